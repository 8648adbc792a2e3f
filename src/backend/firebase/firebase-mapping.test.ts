/*
 * Checks the adapter's pure conversions, with no app and no network: field values in both
 * directions, SDK error codes into the port's errors, and the emulators setting into hosts and
 * ports. The error and setting cases are tables, so a new mapping is covered by adding a row.
 */
import { Timestamp as SdkTimestamp } from "firebase/firestore";
import { describe, expect, it } from "vitest";
import { AuthError, StoreError } from "../errors";
import { increment, serverTime, Timestamp } from "../values";
import { parseEmulators } from "./firebase-backend";
import { toAuthError, toStoreError } from "./firebase-errors";
import { fromSdkData, toSdkData } from "./firebase-values";

describe("the firebase adapter's mapping", () => {
  it("turns instants into the SDK's Timestamps and back, and sentinels into the SDK's field values", () => {
    const at = new Timestamp(1_700_000_000, 250_000_000);
    const written = toSdkData({ at, date: new Date(Date.UTC(2024, 2, 5)), name: "Ọlábísí", n: 2.5, none: null, yes: true, when: serverTime(), by: increment(3) });
    expect(written.at).toEqual(new SdkTimestamp(1_700_000_000, 250_000_000));
    // Months count from zero here, so this is 5 March 2024.
    expect(written.date).toEqual(SdkTimestamp.fromDate(new Date(Date.UTC(2024, 2, 5))));
    expect(written).toMatchObject({ name: "Ọlábísí", n: 2.5, none: null, yes: true });
    // The SDK's field values are opaque, so the test just checks that the two sentinels became
    // different ones.
    expect(written.when).not.toEqual(written.by);
    // The date is left out because it would come back as a Timestamp, not a Date; the two
    // sentinels are left out because reading turns any unknown kind into null.
    expect(fromSdkData({ at: written.at, name: "Ọlábísí", n: 2.5, none: null, yes: true })).toEqual({ at, name: "Ọlábísí", n: 2.5, none: null, yes: true });
  });

  // The last row's code is not in the table, which shows the fallback to "internal".
  it.each([
    { code: "permission-denied", expected: "permission-denied" },
    { code: "already-exists", expected: "already-exists" },
    { code: "failed-precondition", expected: "invalid-argument" },
    { code: "deadline-exceeded", expected: "unavailable" },
    { code: "storage/object-not-found", expected: "not-found" },
    { code: "storage/unauthorized", expected: "permission-denied" },
    { code: "something-new", expected: "internal" },
  ])("maps the SDK's $code to the StoreError $expected", ({ code, expected }) => {
    // The code is set as a plain property because the mapping reads just that, not the error's
    // class.
    const error = toStoreError(Object.assign(new Error("refused"), { code }));
    expect(error).toBeInstanceOf(StoreError);
    expect(error).toMatchObject({ code: expected, message: "refused" });
  });

  it.each([
    { code: "auth/invalid-credential", expected: "invalid-credential" },
    { code: "auth/email-already-in-use", expected: "email-already-in-use" },
    { code: "auth/too-many-requests", expected: "too-many-requests" },
  ])("passes the accounts code $code on without its prefix", ({ code, expected }) => {
    const error = toAuthError(Object.assign(new Error("no"), { code }));
    expect(error).toBeInstanceOf(AuthError);
    expect(error).toMatchObject({ code: expected, message: "no" });
  });

  // Spaces around an entry are dropped, ports become numbers, and an empty setting gives no
  // emulators.
  it.each([
    { setting: "", emulators: {} },
    { setting: "auth=127.0.0.1:9099", emulators: { auth: { host: "127.0.0.1", port: 9099 } } },
    {
      setting: " auth=localhost:9099, firestore=127.0.0.1:8080 ,storage=emu.local:9199",
      emulators: { auth: { host: "localhost", port: 9099 }, firestore: { host: "127.0.0.1", port: 8080 }, storage: { host: "emu.local", port: 9199 } },
    },
  ])("reads the emulators setting \"$setting\"", ({ setting, emulators }) => {
    expect(parseEmulators(setting)).toEqual(emulators);
  });

  // In turn: no address, no port, a service other than the three accepted above, and a scheme
  // before the host.
  it.each(["auth", "auth=127.0.0.1", "hosting=127.0.0.1:5000", "auth=http://127.0.0.1:9099"])("refuses the emulators setting \"%s\"", (setting) => {
    expect(() => parseEmulators(setting)).toThrow("Invalid VITE_KARVELO_FIREBASE_EMULATORS entry");
  });
});
