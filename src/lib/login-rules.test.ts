import { describe, expect, it } from "vitest";
import { AuthError, StoreError } from "../backend/errors";
import { homeRouteFor, loginFailureMessage, loginOutcome, resetFailureMessage } from "./login-rules";

describe("homeRouteFor", () => {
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
    expect(loginOutcome(profile)).toEqual(outcome);
  });
});

describe("failure messages", () => {
  const wrongPassword = new AuthError("wrong-password", "The password is invalid.");
  const notFound = new AuthError("user-not-found", "There is no user record.");
  const invalid = new AuthError("invalid-credential", "The supplied auth credential is incorrect.");
  const unknown = new Error("An unknown error occurred");
  const storeFailure = new StoreError("unavailable", "The service is unavailable.");

  it.each([
    [notFound, "No user found for the email."],
    [wrongPassword, "Wrong password provided for the user."],
    [invalid, "Login failed: The supplied auth credential is incorrect."],
    [unknown, "An error occurred. Please try again."],
    [storeFailure, "An error occurred. Please try again."],
    ["a thrown string", "An error occurred. Please try again."],
  ])("sign-in refused with %s shows %j", (error, message) => {
    expect(loginFailureMessage(error)).toBe(message);
  });

  it.each([
    [notFound, "No user found for the email."],
    [wrongPassword, "Password reset failed: The password is invalid."],
    [new AuthError("invalid-email", "The email address is badly formatted."), "Password reset failed: The email address is badly formatted."],
    [unknown, "An error occurred. Please try again."],
  ])("reset refused with %s shows %j", (error, message) => {
    expect(resetFailureMessage(error)).toBe(message);
  });
});
