/*
 * Pins the routes and texts a person gets after signing in, resetting a password or signing up.
 * Roles and profile maps go in first and must give a home route or a message. Then one shared set
 * of errors is run through the three message functions, whose answers differ by prefix and by the
 * codes each one words itself. The expected texts are written out here, so a change of wording in
 * the rules has to be made in both places.
 */
import { describe, expect, it } from "vitest";
import { AuthError, NetworkError, StoreError } from "../backend/errors";
import { homeRouteFor, loginFailureMessage, loginOutcome, resetFailureMessage, signUpFailureMessage } from "./login-rules";

describe("homeRouteFor", () => {
  // The last rows guard the fallback: roles match by exact case, and "toString" must not find the
  // member that every plain object inherits, which is why the lookup asks `Object.hasOwn`.
  it.each([
    ["Agent", "/agent-home"],
    ["Cashier", "/cashier-home"],
    ["Registrar", "/registrar-home"],
    ["Account Officer", "/account-officer-home"],
    ["Admin", "/admin-home"],
    ["User", "/home"],
    ["", "/home"],
    ["admin", "/home"],
    ["Account officer", "/home"],
    ["Manager", "/home"],
    ["toString", "/home"],
  ])("a %j goes to %s", (role, route) => {
    expect(homeRouteFor(role)).toBe(route);
  });
});

describe("loginOutcome", () => {
  it.each([
    ["no profile map", null, { message: "Failed to fetch user profile. Try again." }],
    ["a map without userProfile", { uid: "u1" }, { message: "Failed to fetch user profile. Try again." }],
    ["a null userProfile", { uid: "u1", userProfile: null }, { message: "Failed to fetch user profile. Try again." }],
    ["a userProfile that is not text", { uid: "u1", userProfile: 3 }, { message: "An error occurred. Please try again." }],
    ["a cashier", { uid: "u1", userProfile: "Cashier" }, { route: "/cashier-home" }],
    ["an empty role", { uid: "u1", userProfile: "" }, { route: "/home" }],
  ])("%s", (_, profile, outcome) => {
    // A missing or null role is caught before the type check, so it gets the profile message while
    // the number 3 gets the general one. An empty string passes both checks and falls through to
    // "/home".
    expect(loginOutcome(profile)).toEqual(outcome);
  });
});

describe("failure messages", () => {
  // The caller supplies this text, and the functions only put their prefix before it, so any
  // wording would do here.
  const OFFLINE = "You are offline. Check that mobile data or Wi-Fi is on, then try again.";
  const wrongPassword = new AuthError("wrong-password", "The password is invalid.");
  const notFound = new AuthError("user-not-found", "There is no user record.");
  const invalid = new AuthError("invalid-credential", "The supplied auth credential is incorrect, malformed or has expired.");
  const badlyFormatted = new AuthError("invalid-email", "The email address is badly formatted.");
  const throttled = new AuthError("too-many-requests", "We have blocked all requests from this device due to unusual activity.");
  const inUse = new AuthError("email-already-in-use", "The email address is already in use by another account.");
  const weak = new AuthError("weak-password", "Password should be at least 6 characters.");
  // This code has no entry among the plain reasons, so the error's own message is expected to show
  // after the prefix. The other refusals carry messages that must not show, because their codes
  // are worded.
  const unworded = new AuthError("quota-exceeded", "Exceeded quota.");
  // Three shapes of a lost connection follow: an auth error with a network code, the app's own
  // network error, and the TypeError that `fetch` throws. All must end in the same offline text.
  const sdkOffline = new AuthError("network-request-failed", "A network error (such as timeout) has occurred.");
  const unreachable = new NetworkError("The server cannot be reached.");
  const fetchFailed = new TypeError("Failed to fetch");
  const unknown = new Error("An unknown error occurred");
  const storeFailure = new StoreError("permission-denied", "Missing or insufficient permissions.");
  const WRONG = 'Email or password is wrong. Check them, or tap "Password?" to reset the password.';

  it.each([
    [notFound, "No user found for the email."],
    [wrongPassword, "Wrong password provided for the user."],
    [invalid, `Login failed: ${WRONG}`],
    [badlyFormatted, "Login failed: The email address is not complete. Check it (like name@example.com)."],
    [throttled, "Login failed: Too many tries. Wait a few minutes, then try again."],
    [unworded, "Login failed: Exceeded quota."],
    [sdkOffline, `Login failed: ${OFFLINE}`],
    [unreachable, `Login failed: ${OFFLINE}`],
    [fetchFailed, `Login failed: ${OFFLINE}`],
    [unknown, "An error occurred. Please try again."],
    [storeFailure, "An error occurred. Please try again."],
    ["a thrown string", "An error occurred. Please try again."],
  ])("sign-in refused with %s shows %j", (error, message) => {
    // The order of checks decides the result: connection failures first, then anything that is not
    // an auth error, then the two codes with a sentence of their own, which carry no prefix. A
    // store error or a thrown string therefore gets the general message, never its own text.
    expect(loginFailureMessage(error, OFFLINE)).toBe(message);
  });

  it.each([
    [notFound, "No user found for the email."],
    [wrongPassword, `Password reset failed: ${WRONG}`],
    [badlyFormatted, "Password reset failed: The email address is not complete. Check it (like name@example.com)."],
    [unreachable, `Password reset failed: ${OFFLINE}`],
    [unknown, "An error occurred. Please try again."],
  ])("reset refused with %s shows %j", (error, message) => {
    // Only "user-not-found" keeps its own sentence here. A wrong password has no special case as
    // it has at sign-in, so it takes the prefix and the plain reason.
    expect(resetFailureMessage(error, OFFLINE)).toBe(message);
  });

  it.each([
    [inUse, "Sign up failed: This email already has an account. Sign in with it, or use another email."],
    [weak, "Sign up failed: The password is too short. Use at least 6 characters."],
    [badlyFormatted, "Sign up failed: The email address is not complete. Check it (like name@example.com)."],
    [unreachable, `Sign up failed: ${OFFLINE}`],
    [unworded, "Sign up failed: Exceeded quota."],
    [unknown, "An error occurred. Please try again."],
  ])("sign-up refused with %s shows %j", (error, message) => {
    // Sign-up has no unprefixed auth codes: each auth error gets the prefix, followed by a plain
    // reason or, for an unworded code, the service's message.
    expect(signUpFailureMessage(error, OFFLINE)).toBe(message);
  });
});
