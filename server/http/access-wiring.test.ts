/*
 * Sends one request of each kind to a running test server and checks the refusal, first as a
 * signed-in customer and then with no session. The requests sit in one table that both runs share,
 * so a new kind of request needs a single entry to be covered twice. Live queries go over their
 * own connection and are checked separately. A last test shows that permitted reads still succeed.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import type { TestClient } from "../testing/test-client";
import { startTestServer, type Person, type TestServer } from "../testing/test-server";

// Whether the routes ask the access policy at all, for each kind of request; what the policy decides is tested with it.
let world: TestServer;
let customer: Person;
let other: Person;

// Each test gets a fresh server, so a request that wrongly got through could not change the
// outcome of the next one.
beforeEach(async () => {
  world = await startTestServer();
  customer = await world.seedCustomer();
  other = await world.seedCustomer({ firstName: "Other" });
});

afterEach(async () => {
  await world.stop();
});

const jpeg = Buffer.from([0xff, 0xd8, 0xff, 0xe0, 1, 2, 3]);

/**
 * The entries are functions because the table is built while the file loads, before beforeEach has
 * assigned other. Its uid may be read only once send is called inside a test.
 */
const requests: { what: string; send: (c: TestClient) => Promise<{ status: number; body: { code?: string } }> }[] = [
  { what: "a read of another person's document", send: (c) => c.get(`/api/docs/users/${other.uid}`) },
  { what: "a query of every person", send: (c) => c.post("/api/query", { collection: "users" }) },
  { what: "an update of another person's document", send: (c) => c.patch(`/api/docs/users/${other.uid}`, { data: { firstName: "X" } }) },
  { what: "an add", send: (c) => c.post("/api/docs/cards", { data: { batch: "B9" } }) },
  { what: "a delete", send: (c) => c.delete(`/api/docs/users/${other.uid}`) },
  { what: "a batch", send: (c) => c.post("/api/batch", { writes: [{ kind: "delete", collection: "users", id: other.uid }] }) },
  { what: "an upload", send: (c) => c.request("PUT", `/api/files/users/${other.uid}/profile.jpg`, { raw: jpeg, headers: { "content-type": "image/jpeg" } }) },
  { what: "a download address", send: (c) => c.get(`/api/files/url?path=users%2F${other.uid}%2Fprofile.jpg`) },
];

describe("every request goes through the access policy", () => {
  it.each(requests)("refuses $what by a customer", async ({ send }) => {
    const answer = await send(await world.signedIn(customer));
    expect(answer.status).toBe(403);
    expect(answer.body.code).toBe("permission-denied");
  });

  // The same requests must answer 401 here and 403 above: nobody signed in is told apart from
  // somebody without the right.
  it.each(requests)("refuses $what without a session", async ({ send }) => {
    const answer = await send(world.client());
    expect(answer.status).toBe(401);
    expect(answer.body.code).toBe("unauthenticated");
  });

  it("refuses a live query that the customer may not run", async () => {
    const live = await (await world.signedIn(customer)).live();
    // The wait for the message starts before the watch is sent, so a quick refusal cannot arrive
    // unnoticed.
    const refusal = live.next((m) => m.sub === 1);
    live.watch(1, "users");
    expect(await refusal).toMatchObject({ type: "error", code: "permission-denied" });
    live.close();
  });

  // Guards against a server that simply refuses everything, which would pass all the tests above.
  it("lets the customer read their own document", async () => {
    const answer = await (await world.signedIn(customer)).get(`/api/docs/users/${customer.uid}`);
    expect(answer.status).toBe(200);
    expect(answer.body.exists).toBe(true);
  });
});
