/*
 * Pins down which failures count as a lost connection and which as an answer or a bug. Each table
 * row holds a label, a value and the expected verdict, and runs as its own test. Some rows differ
 * in one respect only, such as unavailable against internal within StoreError, or the message
 * within TypeError, so the class alone cannot decide.
 */
import { describe, expect, it } from "vitest";
import { AuthError, NetworkError, StoreError, isNetworkFailure } from "./errors";

describe("isNetworkFailure", () => {
  it.each([
    ["the local adapter's unreachable server", new NetworkError("The server cannot be reached."), true],
    ["a store that is unavailable", new StoreError("unavailable", "The server cannot be reached."), true],
    ["the hosted account service offline", new AuthError("network-request-failed", "offline"), true],
    ["a hosted store error by code", Object.assign(new Error("Failed to get document because the client is offline."), { code: "unavailable" }), true],
    ["a hosted account error by prefixed code", Object.assign(new Error("Firebase: Error"), { code: "auth/network-request-failed" }), true],
    ["the browser's failed fetch", new TypeError("Failed to fetch"), true],
    ["Node's failed fetch", new TypeError("fetch failed"), true],
    ["a refusal", new StoreError("permission-denied", "No."), false],
    ["a server fault", new StoreError("internal", "Something broke."), false],
    ["a wrong password", new AuthError("wrong-password", "Wrong password."), false],
    ["a programming error", new TypeError("x is not a function"), false],
    ["a plain error", new Error("The server answered 500."), false],
    ["nothing", undefined, false],
    ["a string", "offline", false],
  ])("%s → %s", (_, error, expected) => {
    // toBe wants the boolean itself, so a merely falsy result such as undefined fails.
    expect(isNetworkFailure(error)).toBe(expected);
  });
});
