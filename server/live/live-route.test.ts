/*
 * Exercises the live-query socket from end to end, running the same suite once for every way
 * sockets can be held. Each test gets a fresh server, a seeded admin and a writer session;
 * watcher() opens a further session with its own socket, so writes and deliveries travel through
 * different clients. Tests set up live.next before the watch or write that should cause a message,
 * then await it. Where silence is the expected result, they look through live.received after a
 * later message has arrived.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { aStaffMember } from "../../src/testing/builders";
import type { LiveTestSocket, TestClient } from "../testing/test-client";
import { LIVE_HOLDERS, startTestServer, type Person, type TestServer } from "../testing/test-server";

let world: TestServer;
/**
 * Read by beforeEach when it starts the server, so the suite assigns it in beforeAll. Assigned in
 * the describe body, which runs while tests are collected, it would hold the last holder's count
 * for every test.
 */
let liveSenders = 0;
let adminPerson: Person;
let writer: TestClient;
/**
 * Sockets for afterEach to close. A test that opens one without watcher() has to push it here
 * itself.
 */
const sockets: LiveTestSocket[] = [];

beforeEach(async () => {
  world = await startTestServer({ liveSenders });
  adminPerson = await world.seedAdmin();
  writer = await world.signedIn(adminPerson);
});

afterEach(async () => {
  for (const socket of sockets.splice(0)) socket.close();
  await world.stop();
});

/**
 * Signs the admin in again rather than reusing the writer, so a test can end the watcher's session
 * while the writer goes on writing.
 */
async function watcher(): Promise<{ client: TestClient; live: LiveTestSocket }> {
  const client = await world.signedIn(adminPerson);
  const live = await client.live();
  sockets.push(live);
  return { client, live };
}

/**
 * The forUser value "General" keeps these documents outside the "Cashier" filter used below. The
 * createdAt marker is replaced on the server, so it reads back as a $timestamp.
 */
const notice = (title: string) => ({ title, content: "Text", forUser: "General", createdAt: { $serverTime: true } });
/**
 * Yields undefined for a message without docs, such as an error, so comparing it with an expected
 * list fails instead of throwing.
 */
const ids = (message: { docs?: { id: string }[] }) => message.docs?.map((d) => d.id);

describe.each(LIVE_HOLDERS)("live queries, sockets held by $holder", ({ liveSenders: count }) => {
  beforeAll(() => {
    liveSenders = count;
  });

  it("sends the full list at once and then what another session's writes change", async () => {
    await writer.put("/api/docs/notifications/n1", { data: notice("First") });
    const { live } = await watcher();

    const first = live.next((m) => m.sub === 1);
    live.watch(1, "notifications");
    expect(ids(await first)).toEqual(["n1"]);

    const second = live.next((m) => m.sub === 1);
    await writer.put("/api/docs/notifications/n0", { data: notice("Second") });
    const update = await second;
    // The result already held n1, so a changes message names n0 alone; a whole result would have
    // listed both.
    expect(update).toMatchObject({ type: "changes", removed: [] });
    expect(ids(update)).toEqual(["n0"]);
    expect(update.docs![0].data).toMatchObject({ title: "Second", createdAt: { $timestamp: expect.any(Object) } });

    const third = live.next((m) => m.sub === 1);
    await writer.delete("/api/docs/notifications/n1");
    expect(await third).toMatchObject({ type: "changes", docs: [], removed: ["n1"] });
  });

  // Subscription numbers belong to a socket, so both can use 7. LiveResult keeps change texts by
  // that number, so the two watches share one built text.
  it("delivers one write to every socket that follows the query", async () => {
    const watchers = [await watcher(), await watcher()];
    for (const { live } of watchers) {
      const first = live.next((m) => m.sub === 7);
      live.watch(7, "notifications");
      await first;
    }
    const updates = watchers.map(({ live }) => live.next((m) => m.sub === 7));
    await writer.put("/api/docs/notifications/n1", { data: notice("Both") });
    expect((await Promise.all(updates)).map(ids)).toEqual([["n1"], ["n1"]]);
  });

  it("sends nothing for changes outside the query's filter", async () => {
    const { live } = await watcher();
    const first = live.next((m) => m.sub === 1);
    live.watch(1, "notifications", [["forUser", "Cashier"]]);
    expect(ids(await first)).toEqual([]);

    await writer.put("/api/docs/notifications/general", { data: notice("For all") });
    const cashiers = live.next((m) => m.sub === 1);
    await writer.put("/api/docs/notifications/cashiers", { data: { ...notice("For cashiers"), forUser: "Cashier" } });
    expect(ids(await cashiers)).toEqual(["cashiers"]);
    // The whole history is compared because a message wrongly caused by the "general" write could
    // have arrived before the listener for "cashiers" was set up.
    expect(live.received.filter((m) => m.sub === 1).map(ids)).toEqual([[], ["cashiers"]]);
  });

  it("stops deliveries after unwatch", async () => {
    const { live } = await watcher();
    const first = live.next((m) => m.sub === 1);
    live.watch(1, "notifications");
    await first;
    live.send({ type: "unwatch", sub: 1 });

    await writer.put("/api/docs/notifications/n1", { data: notice("Unseen") });
    // A later watch on the same socket answers after anything the write could have caused.
    const fresh = live.next((m) => m.sub === 2);
    live.watch(2, "notifications");
    expect(ids(await fresh)).toEqual(["n1"]);
    // The one message is the initial list, received before the unwatch.
    expect(live.received.filter((m) => m.sub === 1)).toHaveLength(1);
  });

  it("drops a subscription with an error once its session has ended", async () => {
    const { client, live } = await watcher();
    const first = live.next((m) => m.sub === 1);
    live.watch(1, "notifications");
    await first;

    await client.signOut();
    // Set up after sign-out has finished: the socket is still open, and the error is awaited along
    // with the next write to the watched collection.
    const refusal = live.next((m) => m.sub === 1);
    await writer.put("/api/docs/notifications/n1", { data: notice("After sign-out") });
    expect(await refusal).toMatchObject({ type: "error", sub: 1, code: "unauthenticated" });

    const fresh = live.next((m) => m.sub === 2);
    await writer.put("/api/docs/notifications/n2", { data: notice("Later") });
    live.watch(2, "notifications");
    expect((await fresh).type).toBe("error");
    // Two messages are the initial list and the single error. The n2 write adds none, which shows
    // the subscription was dropped rather than refused again on each change.
    expect(live.received.filter((m) => m.sub === 1)).toHaveLength(2);
  });

  it("drops a subscription with an error once the requester's role no longer allows it", async () => {
    const cashier = await world.seedPerson(aStaffMember("Cashier"));
    const live = await (await world.signedIn(cashier)).live();
    sockets.push(live);
    const first = live.next((m) => m.sub === 1);
    live.watch(1, "users");
    // The two users are the seeded admin and this cashier.
    expect(ids(await first)).toHaveLength(2);

    const refusal = live.next((m) => m.sub === 1);
    // This write both changes a document in the watched result and takes away the watcher's right
    // to read it, so the error has to come in place of the update.
    await writer.patch(`/api/docs/users/${cashier.uid}`, { data: { userProfile: "User" } });
    expect(await refusal).toMatchObject({ type: "error", code: "permission-denied" });
  });

  // An error repeats the subscription number of the message it refuses, or carries -1 when none
  // could be read from it.
  it.each([
    { what: "text that is not JSON", message: "not json", sub: -1 },
    { what: "a message without a subscription number", message: { type: "watch" }, sub: -1 },
    { what: "an unknown message type", message: { type: "listen", sub: 4 }, sub: 4 },
    { what: "an unknown collection", message: { type: "watch", sub: 5, query: { collection: "secrets" } }, sub: 5 },
    { what: "a query that is not an object", message: { type: "watch", sub: 6, query: 7 }, sub: 6 },
  ])("refuses $what as invalid-argument", async ({ message, sub }) => {
    const { live } = await watcher();
    const refusal = live.next((m) => m.sub === sub);
    live.send(message);
    expect(await refusal).toMatchObject({ type: "error", sub, code: "invalid-argument" });
  });

  it("refuses a socket opened by another site's page", async () => {
    // The session is valid, so the 403 comes from the origin check and not from a missing sign-in.
    const client = await world.signedIn(adminPerson);
    const answer = await client.request("GET", "/api/live", {
      headers: { connection: "Upgrade", upgrade: "websocket", "sec-websocket-version": "13", "sec-websocket-key": "dGhlIHNhbXBsZSBub25jZQ==", origin: "https://evil.example" },
    });
    expect(answer.status).toBe(403);
  });
});
