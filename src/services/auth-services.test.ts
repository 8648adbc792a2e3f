/*
 * Exercises the profile, loan, sign-up, sign-in and reset calls of AuthServices against an
 * in-memory backend. Each test builds a fresh backend through withAccount, so no state passes
 * between tests; some then queue a failure with failNext or spy on a backend call. The checks
 * cover both what the service answers and what the engine and the current account hold afterwards.
 * The failure cases keep three outcomes apart: null or no action when there is no user, an error
 * passed on unchanged, and one fixed message that replaces the cause.
 */
import { describe, expect, it, vi } from "vitest";
import { AuthError, StoreError } from "../backend/errors";
import { MemoryBackend } from "../backend/memory/memory-backend";
import { Timestamp, type DocumentData } from "../backend/values";
import { NEW_CUSTOMER } from "../domain/users";
import { aCustomer } from "../testing/builders";
import { AuthServices, type SignUpDetails } from "./auth-services";

const NOW = new Timestamp(1_709_651_220, 0);

/**
 * The account exists in every setup; a null user leaves out only its "users" document, so "signed
 * in without a document" can be tested. The reservation of AG-7 is what lets a sign-up name that
 * code. Signing in goes straight to the backend's auth, so these setups do not depend on
 * signInMethod.
 */
function withAccount(user: DocumentData | null, { signedIn = true, enforceAccess = false } = {}) {
  const backend = new MemoryBackend({ clock: () => NOW, enforceAccess });
  const account = backend.seedAccount("amina@karvelo.test", "secret1", "amina-uid");
  if (user) backend.seed("users", account.uid, user);
  backend.seed("agent-codes", "AG-7", { userId: "agent-uid" });
  if (signedIn) backend.auth.signInAs(account);
  return { backend, services: new AuthServices(backend) };
}

/**
 * Valid as it stands: the address differs from the seeded account's and the pin matches the seeded
 * reservation. The refusal tests below change a single field, so that field alone explains the
 * outcome.
 */
const SIGN_UP: SignUpDetails = {
  email: "new@karvelo.test",
  password: "secret1",
  pin: "AG-7",
  firstName: "Chidi",
  lastName: "Eze",
  phoneNumber: "0805",
  address: "9 Oja Road",
  guarantorName: "Ada Eze",
  guarantorPhone: "0806",
  ...NEW_CUSTOMER,
};

describe("AuthServices profile readers", () => {
  it("yield the profile map and the record of the signed-in account", async () => {
    const { services } = withAccount(aCustomer({ verified: true }));
    // The two readers treat the same document differently: the profile map keeps the boolean true
    // and fills the missing batch with "N/A", while the record turns the boolean into the text
    // "true".
    expect(await services.getUserData()).toMatchObject({ uid: "amina-uid", firstName: "Amina", verified: true, batch: "N/A" });
    expect(await services.getCurrentUser()).toMatchObject({ uid: "amina-uid", firstName: "Amina", verified: "true" });
  });

  // The setups are functions, so each backend is built inside its own test and not while the table
  // is being read.
  it.each([
    ["nobody is signed in", () => withAccount(aCustomer(), { signedIn: false })],
    ["the account has no document", () => withAccount(null)],
  ])("yield null when %s", async (_, setup) => {
    const { services } = setup();
    expect(await services.getUserData()).toBeNull();
    expect(await services.getCurrentUser()).toBeNull();
  });

  it("pass a failed read on instead of reading it as no user, and yield the person once the read succeeds", async () => {
    const { backend, services } = withAccount(aCustomer());
    const unreachable = new StoreError("unavailable", "The server cannot be reached.");
    backend.failNext("get", unreachable);
    await expect(services.getUserData()).rejects.toBe(unreachable);
    // A queued failure is used up by the next get, so it has to be queued again for the second
    // reader; the two reads at the end meet none and succeed.
    backend.failNext("get", unreachable);
    await expect(services.getCurrentUser()).rejects.toBe(unreachable);
    expect(await services.getUserData()).toMatchObject({ uid: "amina-uid" });
    expect(await services.getCurrentUser()).toMatchObject({ uid: "amina-uid" });
  });

  it("reads nothing when nobody is signed in", async () => {
    const { backend, services } = withAccount(aCustomer(), { signedIn: false });
    // Null alone would not show whether the store was asked, so the spy checks that neither reader
    // got that far.
    const get = vi.spyOn(backend.store, "get");
    await services.getUserData();
    await services.getCurrentUser();
    expect(get).not.toHaveBeenCalled();
  });

  it("getCurrentUser yields null for an unreadable document, which getUserData still returns", async () => {
    // 1500.5 is a number but not a whole one, so AppUser.fromFirestore throws for this document,
    // while ProfileMap copies the field without checking it.
    const { services } = withAccount(aCustomer({ paidCommission: 1500.5 }));
    expect(await services.getCurrentUser()).toBeNull();
    expect(await services.getUserData()).toMatchObject({ paidCommission: 1500.5 });
  });
});

describe("AuthServices.updateUserData", () => {
  it("updates exactly the named fields of the signed-in account's document", async () => {
    const { backend, services } = withAccount(aCustomer());
    await services.updateUserData({ loanType: "Rice", action: "N/A" });
    // Comparing the whole document, not just the two fields, also shows that nothing else was
    // changed or dropped.
    expect(backend.engine.read("users", "amina-uid")).toEqual({ ...aCustomer(), loanType: "Rice", action: "N/A" });
  });

  it("writes nothing and completes when nobody is signed in", async () => {
    const { backend, services } = withAccount(aCustomer(), { signedIn: false });
    const update = vi.spyOn(backend.store, "update");
    await expect(services.updateUserData({ loanType: "Rice" })).resolves.toBeUndefined();
    expect(update).not.toHaveBeenCalled();
    // The document of the signed-out account still exists, so an update sent by mistake would show
    // here.
    expect(backend.engine.read("users", "amina-uid")).toEqual(aCustomer());
  });

  it("passes on the failure of a missing document", async () => {
    // The account is signed in here, so the update does reach the store; only the absence of a
    // user makes the call a silent no-op.
    const { services } = withAccount(null);
    await expect(services.updateUserData({ loanType: "Rice" })).rejects.toMatchObject({ code: "not-found" });
  });
});

describe("AuthServices.applyForLoan", () => {
  it("applies once, dated by the store's clock, as the access rules demand", async () => {
    // With access rules enforced, the first application has to satisfy them and the second is
    // refused by them, which is what makes applying a one-time step.
    const { backend, services } = withAccount(aCustomer(), { enforceAccess: true });
    await services.applyForLoan("Rice", "2 weeks");
    expect(backend.engine.read("users", "amina-uid")).toMatchObject({
      loanType: "Rice",
      refundDuration: "2 weeks",
      loanApplicationDate: NOW,
      action: "N/A",
      loanApplication: "Yes",
    });
    await expect(services.applyForLoan("Maize", "1 week")).rejects.toMatchObject({ code: "permission-denied" });
    // The refused application must leave the first one in place, so the loan type is still Rice
    // and not Maize.
    expect(backend.engine.read("users", "amina-uid")).toMatchObject({ loanType: "Rice" });
  });
});

describe("AuthServices.signUpMethod", () => {
  it("creates the account and writes its whole document with the starting values", async () => {
    const { backend, services } = withAccount(null, { signedIn: false, enforceAccess: true });
    const account = await services.signUpMethod(SIGN_UP);
    expect(backend.auth.currentAccount()).toEqual(account);
    // An exact comparison, so a field added to or missing from the sign-up document fails the
    // test. The date equals NOW because the backend's clock is fixed.
    expect(backend.engine.read("users", account.uid)).toEqual({
      firstName: "Chidi",
      lastName: "Eze",
      phoneNumber: "0805",
      address: "9 Oja Road",
      email: "new@karvelo.test",
      guarantorName: "Ada Eze",
      guarantorPhone: "0806",
      amountBorrowed: 0,
      amountRefunded: 0,
      cardNumber: "N/A",
      pin: "AG-7",
      userProfile: "User",
      action: "N/A",
      verified: "Not Verified",
      loanCollected: "No",
      cardCollected: "No",
      createdAt: new Timestamp(1_709_651_220, 0),
    });
  });

  it("answers An unknown error occurred when the document write fails, and removes the account just made", async () => {
    const { backend, services } = withAccount(null, { signedIn: false });
    backend.failNext("set", new StoreError("permission-denied", "Missing or insufficient permissions."));
    // The anchored pattern demands the whole message; a plain string would also match a longer one
    // that leaked the cause.
    await expect(services.signUpMethod(SIGN_UP)).rejects.toThrow(/^An unknown error occurred$/);
    expect(backend.auth.currentAccount()).toBeNull();
    expect(backend.engine.query({ collection: "users" })).toEqual([]);
    // Signing up again with the same address works only if the first account is really gone;
    // otherwise it would be refused as email-already-in-use.
    expect(await services.signUpMethod(SIGN_UP)).toMatchObject({ email: "new@karvelo.test" });
  });

  it("still answers An unknown error occurred when the account can't be removed either", async () => {
    const { backend, services } = withAccount(null, { signedIn: false });
    backend.failNext("set");
    // The clean-up fails as well, and its error must not replace the message the person sees.
    backend.failNext("deleteAccount");
    await expect(services.signUpMethod(SIGN_UP)).rejects.toThrow(/^An unknown error occurred$/);
  });

  // The first case uses the seeded account's address, so it collides without a sign-up beforehand.
  it.each([
    ["an address in use", { email: "amina@karvelo.test" }, "email-already-in-use"],
    ["a weak password", { password: "123" }, "weak-password"],
    ["a malformed address", { email: "nobody" }, "invalid-email"],
  ])("passes on the refusal of %s unchanged", async (_, change, code) => {
    const { services } = withAccount(null, { signedIn: false });
    // One sign-up is held as a promise and checked twice, for its class and its code, so no second
    // attempt can influence the result.
    const refusal = services.signUpMethod({ ...SIGN_UP, ...change });
    await expect(refusal).rejects.toBeInstanceOf(AuthError);
    await expect(refusal).rejects.toMatchObject({ code });
  });

  // Typed codes are trimmed and put in capitals, so "ag-7 " finds the reservation AG-7. An empty
  // code is accepted although nobody holds it, since having an agent is optional.
  it.each([
    ["a code typed in small letters between blanks", "ag-7 ", "AG-7"],
    ["no code", "", ""],
  ])("stores %s as the agent's code", async (_, typed, stored) => {
    const { backend, services } = withAccount(null, { signedIn: false, enforceAccess: true });
    const account = await services.signUpMethod({ ...SIGN_UP, pin: typed });
    expect(backend.engine.read("users", account.uid)?.pin).toBe(stored);
  });

  it("refuses a code no agent holds, saying so, and removes the account just made", async () => {
    const { backend, services } = withAccount(null, { signedIn: false, enforceAccess: true });
    const refusal = services.signUpMethod({ ...SIGN_UP, pin: "ag-404" });
    await expect(refusal).rejects.toBeInstanceOf(AuthError);
    // The message names the code in its stored form, AG-404, not as typed, and its class sets this
    // refusal apart from the fixed unknown-error message.
    await expect(refusal).rejects.toThrow("No agent holds the code AG-404. Check the pin with your agent, or leave it empty.");
    expect(backend.auth.currentAccount()).toBeNull();
    expect(backend.engine.query({ collection: "users" })).toEqual([]);
  });

  it("answers An unknown error occurred when the code can't be checked, and removes the account just made", async () => {
    const { backend, services } = withAccount(null, { signedIn: false });
    // The failing get hits the look-up of the agent's code. A failed look-up is not read as "no
    // agent holds it", so the answer is the general message and not the one about the pin.
    backend.failNext("get");
    await expect(services.signUpMethod(SIGN_UP)).rejects.toThrow(/^An unknown error occurred$/);
    expect(backend.auth.currentAccount()).toBeNull();
  });

  it("answers An unknown error occurred when the service returns no account", async () => {
    const { backend, services } = withAccount(null, { signedIn: false });
    // The service may resolve to null without throwing, and sign-up has to treat that as a failure
    // too.
    vi.spyOn(backend.auth, "createAccount").mockResolvedValue(null);
    await expect(services.signUpMethod(SIGN_UP)).rejects.toThrow(/^An unknown error occurred$/);
  });
});

describe("AuthServices sign-in and reset", () => {
  // The seeded password is "secret1", so "wrong" is refused by the backend itself, as is the
  // malformed address; no failure is queued.
  it.each([
    ["signInMethod", (services: AuthServices) => services.signInMethod("amina@karvelo.test", "wrong")],
    ["sendPasswordResetEmail", (services: AuthServices) => services.sendPasswordResetEmail("not-an-address")],
  ])("%s passes authentication errors on unchanged", async (_, call) => {
    const { services } = withAccount(aCustomer(), { signedIn: false });
    await expect(call(services)).rejects.toBeInstanceOf(AuthError);
  });

  it.each(["signIn", "sendPasswordReset"])("replaces any other failure of %s by An unknown error occurred", async (operation) => {
    const { backend, services } = withAccount(aCustomer(), { signedIn: false });
    // A plain Error, not an AuthError, is what leads to the fixed message. The operation names are
    // the backend's, so signIn is reached through signInMethod and sendPasswordReset through
    // sendPasswordResetEmail.
    backend.failNext(operation, new Error("socket hang up"));
    const call = operation === "signIn" ? services.signInMethod("amina@karvelo.test", "secret1") : services.sendPasswordResetEmail("amina@karvelo.test");
    await expect(call).rejects.toThrow(/^An unknown error occurred$/);
  });

  it("signs in and out", async () => {
    const { backend, services } = withAccount(aCustomer(), { signedIn: false });
    expect(await services.signInMethod("amina@karvelo.test", "secret1")).toEqual({ uid: "amina-uid", email: "amina@karvelo.test" });
    await services.signout();
    expect(backend.auth.currentAccount()).toBeNull();
  });
});
