/*
 * Starts a fresh test server for each test and checks the activity trail from two sides: through
 * the HTTP routes, and through a second, read-only connection to the same database file. The write
 * tests note the highest `seq`, do the write and read the rows that came after it, so that entries
 * left by seeding and earlier sign-ins stay out of the result. The second group reads through
 * `/api/activity` as different people and checks refusals, paging and filters. The server's clock
 * can be set, which lets one test move on to the next day.
 */
import Database from "better-sqlite3";
import path from "node:path";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { ActivityEntry } from "../../src/backend/activity";
import { aStaffMember } from "../../src/testing/builders";
import { DATABASE_FILE } from "../store/database";
import type { TestClient } from "../testing/test-client";
import { startTestServer, type Person, type TestServer } from "../testing/test-server";

let world: TestServer;
let adminPerson: Person;
let admin: TestClient;
let customer: Person;
let reader: Database.Database;

const PNG = Buffer.from("89504e470d0a1a0a0000000d4948445200000001000000010806000000", "hex");
/**
 * Wrapped in `data` as the document routes take it; the writes of a batch take the inner object,
 * hence `notice(id).data` there.
 */
const notice = (title: string) => ({ data: { title, content: "Office closed", forUser: "General", createdAt: { $serverTime: true } } });

type Row = { seq: number; actor_uid: string | null; kind: string; collection: string; doc_id: string; fields: string; address: string };
const rowsAfter = (seq: number) => reader.prepare<[number], Row>("SELECT * FROM activity WHERE seq > ? ORDER BY seq").all(seq);
/**
 * On an empty table `max` still yields one row, holding null: hence the `!` on the row and the 0
 * for its value, which lies before the first `seq`.
 */
const lastSeq = () => reader.prepare<[], { seq: number | null }>("SELECT max(seq) AS seq FROM activity").get()!.seq ?? 0;

beforeEach(async () => {
  vi.spyOn(console, "log").mockImplementation(() => undefined);
  world = await startTestServer();
  adminPerson = await world.seedAdmin();
  admin = await world.signedIn(adminPerson);
  customer = await world.seedCustomer({ firstName: "Ọlábísí", lastName: "Adéwálé" });
  // Opened once the server has started, because a read-only connection can create neither the file
  // nor the `activity` table.
  reader = new Database(path.join(world.dataDir, DATABASE_FILE), { readonly: true });
});

afterEach(async () => {
  reader.close();
  await world.stop();
  vi.restoreAllMocks();
});

/** Does the write and yields the entries it left. */
async function entriesOf(write: () => Promise<{ status: number }>, status = 200): Promise<Row[]> {
  // Taken before the write runs, so everything the callback does is counted: a sign-in inside it
  // would add an entry of its own.
  const since = lastSeq();
  expect((await write()).status).toBe(status);
  return rowsAfter(since);
}

describe("the activity trail", () => {
  it("leaves exactly one entry for each kind of write, with who, from where and each changed field", async () => {
    const created = await entriesOf(() => admin.put("/api/docs/notifications/n1", notice("Closed")));
    // Matching against an array also fixes its length, so a second entry for the same write would
    // fail here.
    expect(created).toMatchObject([{ kind: "create", collection: "notifications", doc_id: "n1", actor_uid: adminPerson.uid, address: "127.0.0.1" }]);
    expect(JSON.parse(created[0].fields)).toContainEqual({ field: "title", after: "Closed" });

    const updated = await entriesOf(() => admin.patch("/api/docs/notifications/n1", { data: { title: "Open" } }));
    expect(updated).toHaveLength(1);
    // Strict equality: `content` and the other untouched fields must not appear in an update. A
    // create or delete concerns the whole document, so those checks look for one field among
    // others.
    expect(JSON.parse(updated[0].fields)).toEqual([{ field: "title", before: "Closed", after: "Open" }]);

    const deleted = await entriesOf(() => admin.delete("/api/docs/notifications/n1"));
    expect(deleted).toMatchObject([{ kind: "delete" }]);
    expect(JSON.parse(deleted[0].fields)).toContainEqual({ field: "title", before: "Open" });

    const added = await entriesOf(() => admin.post("/api/docs/notifications", notice("Added")));
    expect(added).toMatchObject([{ kind: "create", collection: "notifications" }]);

    // Signed in outside `entriesOf`, so that this entry is already in the trail when the sign-out
    // further down is measured.
    const asCustomer = await world.signedIn(customer);
    const uploaded = await entriesOf(() => admin.request("PUT", `/api/files/users/${customer.uid}/profile.jpg`, { raw: PNG, headers: { "content-type": "image/png" } }));
    expect(uploaded).toMatchObject([{ kind: "upload", collection: "files", actor_uid: adminPerson.uid }]);
    // Nothing was stored at this path before, so both changes carry `after` alone.
    expect(JSON.parse(uploaded[0].fields)).toEqual([{ field: "contentType", after: "image/png" }, { field: "size", after: PNG.length }]);

    const signedUp = await entriesOf(() => world.client().signUp("newcomer@karvelo.test", "newcomer-secret-1"));
    expect(signedUp).toMatchObject([{ kind: "sign-up", collection: "accounts" }]);
    expect(await entriesOf(() => world.client().signIn(customer.email, customer.password))).toMatchObject([{ kind: "sign-in", actor_uid: customer.uid }]);
    expect(await entriesOf(() => asCustomer.signOut())).toMatchObject([{ kind: "sign-out", actor_uid: customer.uid }]);
  });

  it("leaves an entry for an account the server itself creates", async () => {
    const since = lastSeq();
    // This call doesn't pass through HTTP and has no requester: the entry is written for
    // `SERVER_ACTOR`, with the new account as `doc_id`.
    const account = await world.server.accounts.createAccount("seeded@karvelo.test", "seeded-secret-1");
    expect(rowsAfter(since)).toMatchObject([{ kind: "sign-up", collection: "accounts", doc_id: account.uid, actor_uid: null, address: "" }]);
  });

  it("leaves one entry for each document of a batch, all in its transaction", async () => {
    const writes = ["b1", "b2"].map((id) => ({ kind: "create", collection: "notifications", id, data: notice(id).data }));
    // `recordChanges` adds the entries in the order of the changes, so `b1` gets the lower `seq`
    // and comes first.
    expect(await entriesOf(() => admin.post("/api/batch", { writes }))).toMatchObject([{ doc_id: "b1" }, { doc_id: "b2" }]);
  });

  it("leaves entries for a password reset, asked for by nobody signed in and done with the link", async () => {
    const printed: string[] = [];
    // Replaces the silent mock from `beforeEach` with one that keeps the lines, because the reset
    // link is read from what the server prints.
    vi.mocked(console.log).mockImplementation((...args: unknown[]) => void printed.push(args.join(" ")));
    expect(await entriesOf(() => world.client().post("/api/auth/reset-request", { email: customer.email }))).toMatchObject([
      { kind: "reset-request", actor_uid: null, doc_id: customer.uid },
    ]);
    const token = new URL(printed.find((l) => l.includes(customer.email))!.match(/https?:\/\/\S+/)![0]).searchParams.get("token")!;
    const reset = () => world.client().request("POST", "/__/auth/reset", { form: { token, password: "a-new-secret-9" } });
    // This client isn't signed in either; the actor is the account the token was issued for.
    expect(await entriesOf(reset)).toMatchObject([{ kind: "password-reset", actor_uid: customer.uid }]);
  });

  // The table is built while tests are collected, before `beforeEach` has set `admin` and
  // `customer`, so the writes are functions that read them when the test runs. In the batch, `ok`
  // is created first, then rolled back together with its entry when `missing` isn't found.
  it.each([
    ["a write the policy refuses", (asCustomer: TestClient) => asCustomer.put("/api/docs/notifications/x", notice("No")), 403],
    ["a batch whose second write fails", () => admin.post("/api/batch", { writes: [{ kind: "create", collection: "notifications", id: "ok", data: notice("ok").data }, { kind: "update", collection: "notifications", id: "missing", data: { title: "x" } }] }), 404],
    ["a failed sign-in", () => world.client().signIn(customer.email, "not-the-password"), 400],
  ])("leaves no entry for %s", async (_what, write, status) => {
    // Must come before `lastSeq()`: a successful sign-in leaves an entry, which would otherwise be
    // taken for one left by the refused write.
    const asCustomer = await world.signedIn(customer);
    const since = lastSeq();
    const answer = await write(asCustomer);
    expect(answer.status).toBe(status);
    expect(rowsAfter(since)).toEqual([]);
  });

  it("can't be written, changed or deleted through any route, nor in the database", async () => {
    await admin.put("/api/docs/notifications/n1", notice("Closed"));
    const before = rowsAfter(0);
    for (const [method, where] of [
      ["POST", "/api/activity"],
      ["PUT", "/api/activity"],
      ["PATCH", "/api/activity"],
      ["DELETE", "/api/activity"],
      ["PUT", "/api/docs/activity/1"],
      ["DELETE", "/api/docs/activity/1"],
    ]) {
      const answer = await admin.request(method, where, { json: { data: { kind: "delete" } } });
      expect(answer.status, `${method} ${where}`).toBeGreaterThanOrEqual(400);
    }
    // Compares the whole trail, so a refused request may neither alter an entry nor add one.
    expect(rowsAfter(0)).toEqual(before);
    // `reader` would refuse these statements for being read-only, which would prove nothing about
    // the triggers.
    const writer = new Database(path.join(world.dataDir, DATABASE_FILE));
    try {
      // The triggers are stored in the database and so bind this connection too. They fire per
      // row: the statements throw because the trail already holds entries, while on an empty table
      // they would pass without effect.
      expect(() => writer.exec("UPDATE activity SET kind = 'x'")).toThrow(/append-only/);
      expect(() => writer.exec("DELETE FROM activity")).toThrow(/append-only/);
    } finally {
      writer.close();
    }
  });
});

describe("reading the activity trail", () => {
  const page = async (client: TestClient, query = "") => {
    const answer = await client.get(`/api/activity${query}`);
    return { status: answer.status, entries: answer.body.entries as ActivityEntry[], next: answer.body.next as string | null };
  };

  it.each([
    ["nobody signed in", async () => world.client(), 401],
    ["a customer", async () => world.signedIn(customer), 403],
    ["an account officer", async () => world.signedIn(await world.seedPerson(aStaffMember("Account Officer"))), 403],
  ])("is refused to %s", async (_who, client, status) => {
    expect((await page(await client())).status).toBe(status);
  });

  it("gives the admin pages of 100, newest first, filtered by person, collection and date range", async () => {
    // Awaited one by one, so that `seq` rises with `i` and the order of the pages is known.
    for (let i = 0; i < 150; i++) await admin.put(`/api/docs/notifications/n${i}`, notice(`Notice ${i}`));
    await admin.patch(`/api/docs/users/${customer.uid}`, { data: { address: "3 Market Road" } });

    const first = await page(admin, "?collection=notifications");
    expect(first.entries).toHaveLength(100);
    expect(first.entries[0].docId).toBe("n149");
    const second = await page(admin, `?collection=notifications&cursor=${first.next}`);
    // The first page runs from `n149` to `n50`, and its `next` is the `seq` of the entry for
    // `n50`. The second takes what lies below that, `n49` to `n0`: 50 rows, fewer than the 101
    // asked for, so there is no further cursor.
    expect(second.entries.map((e) => e.docId)).toEqual(Array.from({ length: 50 }, (_, i) => `n${49 - i}`));
    expect(second.next).toBeNull();

    // `person` matches the actor or the subject. The customer did none of these writes but is the
    // subject of all three.
    const theirs = await page(admin, `?person=${customer.uid}`);
    expect(theirs.entries).toMatchObject([
      {
        kind: "update",
        collection: "users",
        actor: { uid: adminPerson.uid, name: "Admin Staff", role: "Admin" },
        subject: { uid: customer.uid, name: "Ọlábísí Adéwálé", role: "User" },
        fields: [{ field: "address", after: "3 Market Road" }],
      },
      { kind: "create", collection: "users" },
      { kind: "sign-up", collection: "accounts" },
    ]);
    // The admin changed the customer's document; the server created the admin's own.
    expect((await page(admin, `?person=${adminPerson.uid}&collection=users`)).entries.map((e) => e.docId)).toEqual([customer.uid, adminPerson.uid]);

    // One day on, in milliseconds. The new entry's `at` equals `clock.now`, which tests both
    // bounds: `from` includes that instant and `to` excludes it, so `n149` is again the newest.
    world.clock.now += 86_400_000;
    await admin.put("/api/docs/notifications/tomorrow", notice("Tomorrow"));
    const tomorrow = await page(admin, `?from=${world.clock.now}`);
    expect(tomorrow.entries.map((e) => e.docId)).toEqual(["tomorrow"]);
    expect((await page(admin, `?collection=notifications&to=${world.clock.now}`)).entries[0].docId).toBe("n149");
  });

  it("refuses filters of the wrong shape", async () => {
    // `page()` uses its filter and cursor as given, so values of the wrong shape have to be turned
    // down before they reach it.
    for (const query of ["?from=yesterday", "?cursor=1;DROP", "?collection=sqlite_schema"]) {
      expect((await page(admin, query)).status, query).toBe(400);
    }
  });
});
