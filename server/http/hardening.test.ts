/*
 * Starts one test server with five seeded people and sends it malformed, oversized or forbidden
 * requests. A table drives the first group: a case picks its sender, sends one request and names
 * the expected code, while the runner compares the users list before and after. Later groups check
 * that a refusal reads the same for a present and an absent document, that reset requests are
 * throttled per address, and that a planted device cookie is replaced. The server and its data are
 * shared by the whole run, so what one test writes is still there for the next.
 */
import Database from "better-sqlite3";
import path from "node:path";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { aStaffMember, anAgent } from "../../src/testing/builders";
import { RESET_LIMITS } from "../auth/reset-requests";
import { DATABASE_FILE } from "../store/database";
import type { TestClient, TestResponse } from "../testing/test-client";
import { startTestServer, type Person, type TestServer } from "../testing/test-server";
import { CONTENT_SECURITY_POLICY } from "./security-headers";

// Requests an attacker, a crash or a careless client would send; each gets a clear {code, message} and changes nothing.
let world: TestServer;
let admin: Person;
let customer: Person;
let other: Person;
let cashier: Person;

beforeAll(async () => {
  world = await startTestServer();
  admin = await world.seedAdmin();
  customer = await world.seedCustomer();
  other = await world.seedCustomer({ firstName: "Other" });
  cashier = await world.seedPerson(aStaffMember("Cashier"));
  await world.seedPerson(anAgent("AG-9"));
});

afterAll(async () => {
  await world.stop();
});

/**
 * Sends a JSON body with extra headers. They are spread last, so a case can add an origin or
 * sec-fetch-site header, or even replace the content type.
 */
const json = (c: TestClient, method: string, url: string, body: unknown, headers: Record<string, string> = {}) =>
  c.request(method, url, { raw: JSON.stringify(body), headers: { "content-type": "application/json", ...headers } });

/**
 * Reads the users list as the admin through a fresh sign-in, so it works whoever sent the tested
 * request. The text covers the users collection only; a change in another collection would not
 * show in the comparison.
 */
async function snapshot(): Promise<string> {
  const client = await world.signedIn(admin);
  return JSON.stringify((await client.post("/api/query", { collection: "users" })).body);
}

/**
 * `as` is a function because the table is built while the file loads, before beforeAll has seeded
 * anyone; a plain value would be undefined there. A null person means the request goes out without
 * signing in. `send` reads the uids late for the same reason.
 */
type Case = { what: string; as: () => Person | null; send: (c: TestClient) => Promise<TestResponse>; code: string };

const crafted = "a@" + "a".repeat(20_000);
/**
 * 250 letters plus the 13 characters of the domain part make 263, over the limit of 254 yet far
 * shorter than the crafted address. That is why its case expects invalid-email and not
 * invalid-argument.
 */
const longAddress = `${"a".repeat(250)}@karvelo.test`;
/**
 * The last second of the year 9999 and, below it, the first second of the year 1. The cases send
 * one second beyond each, so they test the exact edges of the range.
 */
const MAX_SECONDS = 253_402_300_799;
const MIN_SECONDS = -62_135_596_800;
/**
 * Builds the JSON form in which a time travels in a request, at a whole second.
 */
const stamp = (seconds: number) => ({ $timestamp: { seconds, nanoseconds: 0 } });
const longId = (n: number) => "a".repeat(n);

const cases: Case[] = [
  { what: "a sign-in with a crafted 20,000-character address", as: () => null, send: (c) => c.signIn(crafted, "secret1"), code: "invalid-argument" },
  { what: "a sign-up with a crafted 20,000-character address", as: () => null, send: (c) => c.signUp(crafted, "secret1"), code: "invalid-argument" },
  { what: "a reset request with a crafted 20,000-character address", as: () => null, send: (c) => c.post("/api/auth/reset-request", { email: crafted }), code: "invalid-argument" },
  { what: "a sign-up with an address over 254 characters", as: () => null, send: (c) => c.signUp(longAddress, "secret1"), code: "invalid-email" },
  { what: "a sign-in with a 5,000-character password", as: () => null, send: (c) => c.signIn("x@karvelo.test", "p".repeat(5000)), code: "invalid-argument" },
  { what: "a sign-in with a number for the e-mail", as: () => null, send: (c) => c.post("/api/auth/sign-in", { email: 42, password: "secret1" }), code: "invalid-argument" },
  { what: "a time after the year 9999", as: () => admin, send: (c) => c.patch(`/api/docs/users/${customer.uid}`, { data: { loanCollectionDate: stamp(MAX_SECONDS + 1) } }), code: "invalid-argument" },
  { what: "a time before the year 1", as: () => admin, send: (c) => c.patch(`/api/docs/users/${customer.uid}`, { data: { loanCollectionDate: stamp(MIN_SECONDS - 1) } }), code: "invalid-argument" },
  { what: "nanoseconds of a whole second", as: () => admin, send: (c) => c.patch(`/api/docs/users/${customer.uid}`, { data: { loanCollectionDate: { $timestamp: { seconds: 0, nanoseconds: 1e9 } } } }), code: "invalid-argument" },
  { what: "an amount of 1e300", as: () => admin, send: (c) => c.patch(`/api/docs/users/${customer.uid}`, { data: { amountBorrowed: 1e300 } }), code: "invalid-argument" },
  { what: "an amount of 2^60", as: () => admin, send: (c) => c.patch(`/api/docs/users/${customer.uid}`, { data: { amountBorrowed: 2 ** 60 } }), code: "invalid-argument" },
  { what: "an increment of 2^60", as: () => admin, send: (c) => c.patch(`/api/docs/users/${customer.uid}`, { data: { amountBorrowed: { $increment: 2 ** 60 } } }), code: "invalid-argument" },
  {
    what: "an increment that leaves the safe integers",
    // Neither write is out of range alone: the first stores 9007199254740991 and the second adds
    // 1. Only their sum, 9007199254740992, leaves the safe integers, so the check has to see the
    // value left by the earlier write of the batch. The unchanged snapshot then shows that the
    // first write was not kept either.
    as: () => admin,
    send: (c) => c.post("/api/batch", { writes: [
      { kind: "update", collection: "users", id: customer.uid, data: { amountRefunded: Number.MAX_SAFE_INTEGER } },
      { kind: "update", collection: "users", id: customer.uid, data: { amountRefunded: { $increment: 1 } } },
    ] }),
    code: "invalid-argument",
  },
  { what: "a sign-up document naming another e-mail", as: () => customer, send: (c) => c.put(`/api/docs/users/${customer.uid}`, { data: { email: "else@karvelo.test" } }), code: "permission-denied" },
  {
    what: "a customer applying again, clearing the status and backdating",
    // The application date here is a fixed time picked by the client instead of the $serverTime
    // marker, and it arrives in one patch together with the cleared action.
    as: () => customer,
    send: (c) => c.patch(`/api/docs/users/${customer.uid}`, { data: { loanType: "Rice", refundDuration: "1 week", loanApplicationDate: stamp(1_600_000_000), action: "N/A", loanApplication: "Yes" } }),
    code: "permission-denied",
  },
  { what: "a cashier raising their own paid commission", as: () => cashier, send: (c) => c.patch(`/api/docs/users/${cashier.uid}`, { data: { paidCommission: { $increment: 5000 } } }), code: "permission-denied" },
  { what: "a cashier raising a customer's paid commission", as: () => cashier, send: (c) => c.patch(`/api/docs/users/${customer.uid}`, { data: { paidCommission: { $increment: 5000 } } }), code: "permission-denied" },
  { what: "an id of 129 characters", as: () => admin, send: (c) => c.put(`/api/docs/notifications/${longId(129)}`, { data: { title: "T" } }), code: "invalid-argument" },
  { what: "an id of 300 characters", as: () => admin, send: (c) => c.get(`/api/docs/notifications/${longId(300)}`), code: "invalid-argument" },
  { what: "a download token of 300 characters", as: () => null, send: (c) => c.get(`/files/${longId(300)}`), code: "invalid-argument" },
  { what: "a text/plain sign-out from another site's form", as: () => customer, send: (c) => c.request("POST", "/api/auth/sign-out", { raw: "x", headers: { "content-type": "text/plain" } }), code: "invalid-argument" },
  { what: "a write from a foreign origin", as: () => admin, send: (c) => json(c, "PATCH", `/api/docs/users/${customer.uid}`, { data: { firstName: "X" } }, { origin: "http://evil.localhost:9999" }), code: "permission-denied" },
  { what: "a write from a sibling site", as: () => admin, send: (c) => json(c, "PATCH", `/api/docs/users/${customer.uid}`, { data: { firstName: "X" } }, { "sec-fetch-site": "same-site" }), code: "permission-denied" },
  { what: "a body-less sign-out from a foreign origin", as: () => customer, send: (c) => c.request("POST", "/api/auth/sign-out", { headers: { origin: "http://127.0.0.1:1" } }), code: "permission-denied" },
];

describe("hostile and careless requests", () => {
  it.each(cases)("refuses $what with $code and changes nothing", async ({ as, send, code }) => {
    const person = as();
    const client = person ? await world.signedIn(person) : world.client();
    // Taken after the sender has signed in, so that anything the sign-in itself changes cannot be
    // mistaken for an effect of the tested request.
    const before = await snapshot();
    const answer = await send(client);
    // The whole body is compared, so an extra field such as a stack trace would fail the case. The
    // wording of the message is left open.
    expect(answer.body).toEqual({ code, message: expect.any(String) });
    expect(await snapshot()).toBe(before);
    // The session must survive the refusal. This matters most for the refused sign-outs, which
    // touch no users document and would pass the snapshot check even if they had ended the
    // session.
    if (person) expect(await client.me()).toMatchObject({ uid: person.uid });
  });

  it("takes an id of exactly 128 characters", async () => {
    const client = await world.signedIn(admin);
    // The accepting side of the limit whose refusing side, 129 characters, is in the table above.
    // Together they pin the limit to exactly 128.
    const put = await client.put(`/api/docs/notifications/${longId(128)}`, { data: { title: "T", content: "C", forUser: "General", createdAt: { $serverTime: true } } });
    expect(put.status).toBe(200);
    expect((await client.get(`/api/docs/notifications/${longId(128)}`)).body.exists).toBe(true);
  });

  it("allows only this server's own origin to connect from a page", () => {
    // The semicolon belongs to the check: it ends the directive right after 'self', so a further
    // source added behind it would fail the test.
    expect(CONTENT_SECURITY_POLICY).toContain("connect-src 'self';");
  });
});

describe("a refusal never tells whether a document exists", () => {
  // An id that belongs to no seeded person. The admin test below relies on that too, since it
  // expects not-found for it.
  const missing = "Z".repeat(28);
  it.each([
    { who: "nobody", as: () => null, code: "unauthenticated" },
    { who: "another customer", as: () => other, code: "permission-denied" },
  ])("answers $who the same for a missing and an existing document", async ({ as, code }) => {
    const person = as();
    const client = person ? await world.signedIn(person) : world.client();
    // Both ids go through the single update and the batch, because either path could give away the
    // difference, for instance by answering not-found before checking permission.
    for (const id of [customer.uid, missing]) {
      expect((await client.patch(`/api/docs/users/${id}`, { data: { firstName: "X" } })).body.code).toBe(code);
      const batch = await client.post("/api/batch", { writes: [{ kind: "update", collection: "users", id, data: { firstName: "X" } }] });
      expect(batch.body.code).toBe(code);
    }
  });

  it("still tells the admin, who may update any document, that it is missing", async () => {
    const answer = await (await world.signedIn(admin)).patch(`/api/docs/users/${missing}`, { data: { firstName: "X" } });
    expect(answer.body.code).toBe("not-found");
  });
});

describe("accounts", () => {
  it("throttles reset requests for one address, known or not, after writing each one down", async () => {
    // A second, read-only connection to the server's own database file, which lets the test count
    // logged requests without going through the API.
    const db = new Database(path.join(world.dataDir, DATABASE_FILE), { readonly: true });
    const logged = (email: string) => db.prepare("SELECT count(*) AS n FROM reset_requests WHERE email_key = ?").get(email) as { n: number };
    // Runs the same steps for a registered and an unregistered address, so a throttle that counted
    // only real accounts would fail on the second. The exact count below also needs both addresses
    // to have no logged request before this test.
    for (const email of [customer.email, "nobody-here@karvelo.test"]) {
      for (let i = 0; i < RESET_LIMITS.perEmail; i++) {
        // A new client for each request carries no cookies over, so the later refusal must come
        // from counting the address and not the browser.
        expect((await world.client().post("/api/auth/reset-request", { email })).body).toEqual({});
      }
      // Counted before the request that gets blocked, so it proves that the accepted requests were
      // written down, one row for each.
      expect(logged(email).n).toBe(RESET_LIMITS.perEmail);
      const blocked = await world.client().post("/api/auth/reset-request", { email });
      expect(blocked.status).toBe(429);
      expect(blocked.body.code).toBe("too-many-requests");
    }
    db.close();
  });

  it("replaces a device cookie that this server did not issue", async () => {
    const browser = world.client();
    // The planted value has 22 characters from the permitted alphabet, so it has the same shape as
    // an issued one. A check of the format alone would let it through; the server has to recognise
    // its own cookies.
    browser.cookies.set("karvelo_device", "chosenByTheAttacker_01");
    await browser.signIn(other.email, other.password);
    const device = browser.cookies.get("karvelo_device");
    expect(device).toMatch(/^[A-Za-z0-9_-]{22}$/);
    expect(device).not.toBe("chosenByTheAttacker_01");
    // A second sign-in must keep the cookie the server issued. Without this check, a server that
    // replaced the cookie at every sign-in would pass as well.
    await browser.signIn(other.email, other.password);
    expect(browser.cookies.get("karvelo_device")).toBe(device);
  });
});
