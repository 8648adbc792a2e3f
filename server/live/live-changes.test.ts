/*
 * Tests live watches end to end: a test server, HTTP clients that write and real WebSockets that
 * listen, repeated for each way of holding the sockets. The first part drives the client's own
 * live connection through a chain of changes and compares its list with a fresh query after each
 * step. The second part reads raw socket messages to see a watch refused once the role or the
 * session behind it changes. Each test gets its own server, and its sockets are closed before that
 * server stops.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import WebSocket from "ws";
import type { Query, QueryDocument } from "../../src/backend/document-store";
import { LiveConnection } from "../../src/backend/local/live-connection";
import { decodeDocument, encodeQuery, type WireDocument } from "../../src/backend/wire";
import { aStaffMember } from "../../src/testing/builders";
import type { LiveTestSocket, TestClient } from "../testing/test-client";
import { LIVE_HOLDERS, startTestServer, type Person, type TestServer } from "../testing/test-server";

let world: TestServer;
/**
 * Set by the suite that is running and read when the next server starts.
 */
let liveSenders = 0;
let admin: Person;
let writer: TestClient;
const closers: (() => void)[] = [];

beforeEach(async () => {
  world = await startTestServer({ liveSenders });
  admin = await world.seedAdmin();
  writer = await world.signedIn(admin);
});

afterEach(async () => {
  // Taking the closers out of the array while running them leaves it empty for the next test.
  for (const close of closers.splice(0)) close();
  await world.stop();
});

const settle = { timeout: 5000 };

/** The client's live connection, on sockets opened with `client`'s cookies. */
function liveConnection(client: TestClient): LiveConnection {
  // Only the leading "http" is replaced, so an https address becomes wss.
  const url = world.url.replace(/^http/, "ws") + "/api/live";
  // The cookies are read anew for each socket opened, a reconnect included. The ws package accepts
  // request headers here, which a browser's WebSocket does not, hence the cast.
  const connection = new LiveConnection(url, (u) => new WebSocket(u, { headers: { cookie: client.cookieHeader() } }) as unknown as globalThis.WebSocket);
  closers.push(() => connection.close());
  return connection;
}

/** The query's whole result as a fresh read gives it. */
async function wholeResult(query: Query): Promise<QueryDocument[]> {
  // Asked as the same admin who holds the watch, so a difference between the lists cannot come
  // from access.
  const answer = await writer.post("/api/query", encodeQuery(query));
  return (answer.body.docs as WireDocument[]).map(decodeDocument);
}

const notice = (title: string, forUser: string) => ({ title, content: "Text", forUser, createdAt: { $serverTime: true } });

describe.each(LIVE_HOLDERS)("sockets held by $holder", ({ liveSenders: count }) => {
  beforeAll(() => {
    // Assigned in a hook because the bodies of all suites run before the first test; an assignment
    // in the body would leave every test with the last count.
    liveSenders = count;
  });

describe("a watch through changes", () => {
  it.each<{ what: string; query: Query; titles: string[] }>([
    { what: "a filter", query: { collection: "notifications", where: [["forUser", "General"]] }, titles: ["One, edited", "Three, edited"] },
    { what: "a filter and a limit", query: { collection: "notifications", where: [["forUser", "General"]], limit: 1 }, titles: ["One, edited"] },
  ])("with $what holds the same list as a fresh read after adds, edits, deletes, leaving and entering the filter, and a reconnect", async ({ query, titles }) => {
    const lists: QueryDocument[][] = [];
    const connection = liveConnection(await world.signedIn(admin));
    connection.watch(query, (docs) => lists.push(docs), (error) => expect.fail(error.message));
    await writer.put("/api/docs/notifications/n5", { data: notice("Five", "General") });

    // In order of id, the filter alone gives n1 n5, then n1 n5 n9, the same with n1 edited, n1 n9,
    // n1 n3 n9 and at last n1 n3. With a limit of 1 the list stays at n1 from the first step on,
    // so later changes to other documents must deliver nothing new. n3 is first written outside
    // the filter, so that it enters by an edit and not as a new document.
    const steps: [string, () => Promise<unknown>][] = [
      ["add before", () => writer.put("/api/docs/notifications/n1", { data: notice("One", "General") })],
      ["add after", () => writer.put("/api/docs/notifications/n9", { data: notice("Nine", "General") })],
      ["edit", () => writer.patch("/api/docs/notifications/n1", { data: { title: "One, edited" } })],
      ["leave the filter", () => writer.patch("/api/docs/notifications/n5", { data: { forUser: "Cashier" } })],
      ["enter the filter", () => writer.put("/api/docs/notifications/n3", { data: notice("Three", "Cashier") }).then(() =>
        writer.patch("/api/docs/notifications/n3", { data: { forUser: "General" } }))],
      ["delete", () => writer.delete("/api/docs/notifications/n9")],
      ["reconnect", async () => connection.reconnect()],
      ["edit after the reconnect", () => writer.patch("/api/docs/notifications/n3", { data: { title: "Three, edited" } })],
    ];
    for (const [step, act] of steps) {
      // Both are taken before the step acts, since its delivery may arrive before the write's own
      // answer.
      const delivered = lists.length;
      const before = lists.at(-1);
      await act();
      const expected = await wholeResult(query);
      // A change that leaves the result as it was sends nothing; a new socket always starts with the whole result.
      const delivers = step === "reconnect" || JSON.stringify(before) !== JSON.stringify(expected);
      await vi.waitFor(() => {
        // The count matters most for the reconnect: its list equals the one before, so comparing
        // contents alone would pass without any delivery.
        if (delivers) expect(lists.length, step).toBeGreaterThan(delivered);
        expect(lists.at(-1), step).toEqual(expected);
      }, settle);
    }
    // Checked against fixed titles as well, because the loop only shows that the live list and the
    // fresh read agree.
    expect(lists.at(-1)!.map((d) => d.data.title)).toEqual(titles);
  });
});

describe("access to a watch", () => {
  it("is withdrawn as soon as the requester's role changes, though no write touches the watched query", async () => {
    const cashier = await world.seedPerson(aStaffMember("Cashier"));
    const live: LiveTestSocket = await (await world.signedIn(cashier)).live();
    closers.push(() => live.close());
    // The wait is set up before the message that causes the answer, so the answer cannot slip by;
    // the refusals below are awaited the same way.
    const first = live.next((m) => m.sub === 1);
    live.watch(1, "cards", [["issuedTo", cashier.uid]]);
    expect(await first).toMatchObject({ type: "docs", docs: [] });

    const refusal = live.next((m) => m.sub === 1);
    // Writes to users while the watch is on cards, so the refusal has to come from judging the
    // session again after its own document changed.
    await writer.patch(`/api/docs/users/${cashier.uid}`, { data: { userProfile: "User" } });
    expect(await refusal).toMatchObject({ type: "error", code: "permission-denied" });
  });

  it("is withdrawn as soon as the session ends, without waiting for a write", async () => {
    const client = await world.signedIn(admin);
    const live = await client.live();
    closers.push(() => live.close());
    const first = live.next((m) => m.sub === 1);
    live.watch(1, "notifications");
    // The first result must have arrived before signing out, or the refusal could answer the
    // opening of the watch instead of ending an open one.
    await first;

    const refusal = live.next((m) => m.sub === 1);
    await client.signOut();
    expect(await refusal).toMatchObject({ type: "error", code: "unauthenticated" });
  });
});
});
