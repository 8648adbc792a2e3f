/*
 * Drives the account routes through test clients that keep cookies like browsers do: signing up,
 * in and out, the throttle on failed sign-ins, cookie flags and removing an account. Each group
 * starts its own server because the groups need different settings, and one shared hook stops it.
 * Time comes from the server's test clock, so the throttle window passes without waiting.
 */
import argon2 from "argon2";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { SIGN_IN_LIMITS } from "../auth/sign-in-throttle";
import { startTestServer, type Person, type TestServer } from "../testing/test-server";

let world: TestServer;

// The optional call covers a server that failed to start, where world may still be unset.
afterEach(async () => {
  await world?.stop();
});

describe("accounts and sessions", () => {
  beforeEach(async () => {
    world = await startTestServer();
  });

  it("signs up, stays signed in, signs out and refuses the old session afterwards", async () => {
    const browser = world.client();
    // The address is sent with spaces around it and mixed case: the spaces are dropped, the case
    // is kept in the account.
    const signUp = await browser.signUp("  Ada@Karvelo.test ", "secret1");
    expect(signUp.status).toBe(200);
    expect(signUp.body).toEqual({ uid: expect.stringMatching(/^[A-Za-z0-9]{28}$/), email: "Ada@Karvelo.test" });
    expect(await browser.me()).toEqual(signUp.body);

    // The token is copied before signing out, because afterwards the browser no longer holds it.
    // Replaying it from another client proves that the server ended the session, not merely that
    // the cookie was cleared.
    const oldSession = browser.cookies.get("karvelo_session")!;
    expect((await browser.signOut()).body).toEqual({});
    expect(await browser.me()).toBeNull();

    const replay = world.client();
    replay.cookies.set("karvelo_session", oldSession);
    expect(await replay.me()).toBeNull();

    // Sign-in ignores the case of the address, yet the answer carries the spelling used at
    // sign-up.
    const again = await browser.signIn("ada@KARVELO.test", "secret1");
    expect(again.body).toEqual(signUp.body);
    expect(await browser.me()).toEqual(signUp.body);
  });

  it("sets an httpOnly, SameSite=Strict session cookie holding 128 random bits", async () => {
    const answer = await world.client().signUp("cookie@karvelo.test", "secret1");
    const session = (answer.headers["set-cookie"] ?? []).find((c) => c.startsWith("karvelo_session="))!;
    // Sixteen random bytes are 128 bits; at 6 bits per base64url character they take 22 characters
    // without padding.
    expect(session).toMatch(/^karvelo_session=[A-Za-z0-9_-]{22};/);
    expect(session).toMatch(/HttpOnly/);
    expect(session).toMatch(/SameSite=Strict/);
    expect(session).not.toMatch(/Secure/);
  });

  // Both browsers belong to one person, so ending sessions by account instead of by token would
  // fail here.
  it("keeps each session apart: signing out one browser leaves the other signed in", async () => {
    const person = await world.seedCustomer();
    const phone = await world.signedIn(person);
    const laptop = await world.signedIn(person);
    await phone.signOut();
    expect(await phone.me()).toBeNull();
    expect(await laptop.me()).toEqual({ uid: person.uid, email: person.email });
  });

  it.each([
    { what: "an e-mail in use, in another case", email: "TAKEN@karvelo.test", password: "secret1", code: "email-already-in-use" },
    { what: "a malformed e-mail", email: "not-an-address", password: "secret1", code: "invalid-email" },
    { what: "a password under 6 characters", email: "new@karvelo.test", password: "12345", code: "weak-password" },
  ])("refuses a sign-up with $what as $code", async ({ email, password, code }) => {
    // The account exists in all three cases, but only the first row collides with it. Creating it
    // directly on the server leaves the client without cookies.
    await world.server.accounts.createAccount("taken@karvelo.test", "secret1");
    const answer = await world.client().signUp(email, password);
    expect(answer.status).toBe(400);
    expect(answer.body).toEqual({ code, message: expect.any(String) });
    expect(answer.headers["set-cookie"]).toBeUndefined();
  });

  it.each([
    { what: "a wrong password", email: "owner@karvelo.test" },
    { what: "an unknown e-mail", email: "nobody@karvelo.test" },
  ])("answers invalid-credential for $what, after the same work: one check against an argon2id hash", async ({ email }) => {
    await world.server.accounts.createAccount("owner@karvelo.test", "secret1");
    // The spies go in after the account is created, since creating it hashes the password and
    // would count as a call.
    const hash = vi.spyOn(argon2, "hash");
    const verify = vi.spyOn(argon2, "verify");
    const answer = await world.client().signIn(email, "wrong-password");
    expect(answer.status).toBe(400);
    expect(answer.body.code).toBe("invalid-credential");
    expect(answer.headers["set-cookie"]).toBeUndefined();
    // Exactly one verify call is expected even when the e-mail is unknown, where no stored hash
    // exists to check. Skipping the check there would make the answer faster and so reveal which
    // addresses have accounts. The pattern also pins the cost: 19456 KiB of memory, 2 passes, 1
    // lane.
    expect(verify.mock.calls).toEqual([[expect.stringMatching(/^\$argon2id\$v=19\$m=19456,t=2,p=1\$/), "wrong-password"]]);
    expect(hash).not.toHaveBeenCalled();
  });

  // A missing field and one of the wrong type are both turned away as a bad request, not as a
  // wrong credential.
  it.each([
    { body: { email: "a@karvelo.test" }, what: "no password" },
    { body: { email: 5, password: "secret1" }, what: "a number for the e-mail" },
  ])("refuses a sign-in with $what as invalid-argument", async ({ body }) => {
    const answer = await world.client().post("/api/auth/sign-in", body);
    expect(answer.status).toBe(400);
    expect(answer.body.code).toBe("invalid-argument");
  });
});

// With the protection switched off, the two failures that share invalid-credential above get codes
// of their own.
describe("without enumeration protection", () => {
  beforeEach(async () => {
    world = await startTestServer({ enumerationProtection: false });
  });

  it.each([
    { what: "an unknown e-mail", email: "nobody@karvelo.test", code: "user-not-found" },
    { what: "a wrong password", email: "owner@karvelo.test", code: "wrong-password" },
  ])("tells $what apart as $code", async ({ email, code }) => {
    await world.server.accounts.createAccount("owner@karvelo.test", "secret1");
    expect((await world.client().signIn(email, "bad-password")).body.code).toBe(code);
  });
});

describe("failed sign-in throttle", () => {
  let owner: Person;

  beforeEach(async () => {
    world = await startTestServer();
    owner = await world.seedCustomer();
  });

  // Each attempt must still be answered invalid-credential, so a block that sets in too early
  // fails here and not later. The client is returned so that a test can go on from the same
  // browser.
  const fail = async (email: string, times: number) => {
    const attacker = world.client();
    for (let i = 0; i < times; i++) expect((await attacker.signIn(email, `guess-${i}`)).body.code).toBe("invalid-credential");
    return attacker;
  };

  it("blocks an e-mail after repeated failures, even with the right password, until the window has passed", async () => {
    const attacker = await fail(owner.email, SIGN_IN_LIMITS.perEmail);
    const blocked = await attacker.signIn(owner.email, owner.password);
    expect(blocked.status).toBe(429);
    expect(blocked.body.code).toBe("too-many-requests");
    // A new client with the right password is refused too, so the block does not hang on the
    // browser that made the guesses.
    expect((await world.client().signIn(owner.email, owner.password)).body.code).toBe("too-many-requests");

    // Moving the clock by exactly one window is enough to lift the block.
    world.clock.now += SIGN_IN_LIMITS.windowMs;
    expect((await world.client().signIn(owner.email, owner.password)).status).toBe(200);
  });

  // Signing out ends the session, but the browser is still recognised by the server afterwards.
  // Without that exception, anyone could lock owners out by guessing wrong passwords for their
  // address.
  it("lets the owner in from a browser that signed in to the account before", async () => {
    const ownersBrowser = await world.signedIn(owner);
    await ownersBrowser.signOut();
    await fail(owner.email, SIGN_IN_LIMITS.perEmail);

    // An unknown browser is blocked at this moment, which shows that the success below comes from
    // the known browser and not from a block that never began.
    expect((await world.client().signIn(owner.email, owner.password)).body.code).toBe("too-many-requests");
    const answer = await ownersBrowser.signIn(owner.email, owner.password);
    expect(answer.status).toBe(200);
    expect(await ownersBrowser.me()).toEqual({ uid: owner.uid, email: owner.email });
  });

  it("blocks a client address that tries many e-mails", async () => {
    // One failure fewer than the limit per e-mail, so that no single address gets blocked and only
    // the limit per client address can be met.
    const perEmail = SIGN_IN_LIMITS.perEmail - 1;
    // The last round is cut to what remains, so the failures add up to exactly perAddress. If the
    // limits were 5 and 10, the rounds would make 4, 4 and 2 attempts.
    for (let tried = 0, n = 0; tried < SIGN_IN_LIMITS.perAddress; n++, tried += perEmail) {
      await fail(`victim${n}@karvelo.test`, Math.min(perEmail, SIGN_IN_LIMITS.perAddress - tried));
    }
    // The owner's e-mail has no failures of its own, so this refusal comes from the client address
    // alone.
    expect((await world.client().signIn(owner.email, owner.password)).body.code).toBe("too-many-requests");
  });
});

describe("behind an https public address", () => {
  it("marks the cookies Secure", async () => {
    world = await startTestServer({ publicUrl: "https://karvelo.example" });
    const answer = await world.client().signUp("secure@karvelo.test", "secret1");
    // Looks at each cookie the answer sets, not just the session.
    for (const cookie of answer.headers["set-cookie"] ?? []) expect(cookie).toMatch(/; Secure/);
  });
});

describe("removing one's own account", () => {
  beforeEach(async () => {
    world = await startTestServer();
  });

  // Signing up through the route creates the account but no users document, which is the state of
  // a sign-up that stopped halfway.
  it("removes an account that has no users document, ends its session and frees the address", async () => {
    const browser = world.client();
    await browser.signUp("halfway@karvelo.test", "secret1");
    const removed = await browser.post("/api/auth/delete-account");
    expect(removed.status).toBe(200);
    expect(await browser.me()).toBeNull();
    expect((await browser.signIn("halfway@karvelo.test", "secret1")).body).toMatchObject({ code: "invalid-credential" });
    // A different password shows that this is a new account on the freed address.
    expect((await world.client().signUp("halfway@karvelo.test", "secret2")).status).toBe(200);
  });

  it("refuses nobody signed in, and a person with a users document, who keeps the account", async () => {
    const signedOut = await world.client().post("/api/auth/delete-account");
    expect([signedOut.status, signedOut.body.code]).toEqual([401, "unauthenticated"]);

    const person = await world.seedCustomer();
    const refused = await (await world.signedIn(person)).post("/api/auth/delete-account");
    expect([refused.status, refused.body.code]).toEqual([403, "permission-denied"]);
    // Signing in afresh proves that the refusal left the account and its password in place.
    expect((await world.client().signIn(person.email, person.password)).status).toBe(200);
  });
});
