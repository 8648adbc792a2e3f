/*
 * Drives the document, batch, query and aggregate routes over HTTP as signed-in people. Before
 * each test a new server gets one admin and one customer with pin AG-1; the tests share both
 * through module variables, so their expected counts and sums include these two. Most set-up and
 * reading back goes through the admin's client, while sessions of registrars or customers show
 * what the access policy refuses. Refusals are checked by status and code together, and the tests
 * of bad writes also compare the customer's document before and after.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { aCustomer, aStaffMember } from "../../src/testing/builders";
import type { TestClient } from "../testing/test-client";
import { startTestServer, type Person, type TestServer } from "../testing/test-server";

let world: TestServer;
let admin: TestClient;
let customer: Person;

beforeEach(async () => {
  world = await startTestServer();
  admin = await world.signedIn(await world.seedAdmin());
  customer = await world.seedCustomer({ pin: "AG-1" });
});

afterEach(async () => {
  await world.stop();
});

/**
 * The $serverTime marker is the wire form of "now": the server puts its own time there on writing,
 * so a test expects the clock's value back and not this object.
 */
const notice = (title: string) => ({ title, content: "Office closed", forUser: "General", createdAt: { $serverTime: true } });
/**
 * Gives the whole answer (id, exists and data), so that comparing two of them notices a deletion
 * as well as a changed field.
 */
const userDoc = async (uid: string) => (await admin.get(`/api/docs/users/${uid}`)).body;

describe("retried writes", () => {
  // Builds the batch that verifies a customer: a history record plus the update of the person's
  // own document. The caller picks the record's id, and that fixed id is what makes a second
  // sending collide. The registrar passed in is the one named in the record, whoever's session
  // sends it.
  const verifying = (registrar: Person, customerUid: string, recordId: string) => ({
    writes: [
      {
        kind: "create",
        collection: "verify-user-history",
        id: recordId,
        data: {
          userId: customerUid,
          userFirstName: "Amina",
          userLastName: "Bello",
          userPhoneNumber: "0803",
          registrarFirstName: "Registrar",
          registrarLastName: "Staff",
          registrarPhoneNumber: "08030000001",
          registrarPin: "",
          registrarId: registrar.uid,
          timestamp: { $serverTime: true },
        },
      },
      { kind: "update", collection: "users", id: customerUid, data: { verified: "Verified" } },
    ],
  });

  it("answers a replayed batch that creates a record with already-exists, and books nothing twice", async () => {
    const registrar = await world.seedPerson(aStaffMember("Registrar"));
    const asRegistrar = await world.signedIn(registrar);
    const batch = verifying(registrar, customer.uid, "verification-0001");
    expect((await asRegistrar.post("/api/batch", batch)).status).toBe(200);

    // The very same object is sent again. Its update alone could be repeated without harm, but the
    // create meets the record stored by the first sending, and that fails the batch as a whole.
    const replay = await asRegistrar.post("/api/batch", batch);
    expect(replay.status).toBe(409);
    expect(replay.body.code).toBe("already-exists");
    // The 409 alone would not show that no second record was written, so the records of this
    // customer are counted.
    const records = await admin.post("/api/query", { collection: "verify-user-history", where: [["userId", customer.uid]] });
    expect((records.body.docs as unknown[]).length).toBe(1);
  });

  // The second registrar sends batches that name the first one in registrarId. Record 0002 is
  // stored by then and 0003 never is, yet both must get the same 403: answering 409 for the first
  // would tell the sender that the record exists. This needs the policy to be asked before the
  // conflict is reported.
  it("refuses a create of an existing record to someone who may not create it, without saying it exists", async () => {
    const registrar = await world.seedPerson(aStaffMember("Registrar"));
    const other = await world.seedPerson(aStaffMember("Registrar"));
    expect((await (await world.signedIn(registrar)).post("/api/batch", verifying(registrar, customer.uid, "verification-0002"))).status).toBe(200);
    const asOther = await world.signedIn(other);
    const existing = await asOther.post("/api/batch", verifying(registrar, customer.uid, "verification-0002"));
    const missing = await asOther.post("/api/batch", verifying(registrar, customer.uid, "verification-0003"));
    expect([existing.status, existing.body.code]).toEqual([403, "permission-denied"]);
    expect([missing.status, missing.body.code]).toEqual([403, "permission-denied"]);
  });
});

describe("counts and sums", () => {
  it("counts and sums over the filtered documents, refusing what the query would refuse", async () => {
    await world.seedCustomer({ pin: "AG-1", amountBorrowed: 2500 });
    await world.seedCustomer({ pin: "AG-2", amountBorrowed: 700 });
    // The shared customer has pin AG-1 too, so the sum is 5000 + 2500 = 7500 over 2 documents. The
    // 700 belongs to AG-2 and must stay out of both figures.
    expect((await admin.patch(`/api/docs/users/${customer.uid}`, { data: { amountBorrowed: 5000 } })).status).toBe(200);
    const answer = await admin.post("/api/aggregate", {
      query: { collection: "users", where: [["userProfile", "User"], ["pin", "AG-1"]] },
      count: true,
      sum: ["amountBorrowed"],
    });
    expect(answer.body).toEqual({ count: 2, sum: { amountBorrowed: 7500 } });
    const asCustomer = await world.signedIn(customer);
    // A customer may not list all users, so even a bare count of them is refused: the figure would
    // give away something about documents the person cannot read.
    const refused = await asCustomer.post("/api/aggregate", { query: { collection: "users" }, count: true });
    expect([refused.status, refused.body.code]).toEqual([403, "permission-denied"]);
  });
});

describe("documents", () => {
  it("adds, reads, updates with server time and increments, and deletes", async () => {
    const added = await admin.post("/api/docs/notifications", { data: notice("Holiday") });
    expect(added.status).toBe(200);
    const id = added.body.id as string;
    // The caller sends no id when adding; the route makes one of 20 letters and digits and returns
    // it, and the rest of the test depends on it.
    expect(id).toMatch(/^[A-Za-z0-9]{20}$/);

    // The clock counts milliseconds and the timestamp seconds. With nanoseconds fixed at 0, the
    // comparison needs a test clock that stands at a whole second and does not move between the
    // write and this line.
    const stamp = { $timestamp: { seconds: world.clock.now / 1000, nanoseconds: 0 } };
    expect((await admin.get(`/api/docs/notifications/${id}`)).body).toEqual({
      id,
      exists: true,
      data: { title: "Holiday", content: "Office closed", forUser: "General", createdAt: stamp },
    });

    expect((await admin.patch(`/api/docs/users/${customer.uid}`, { data: { amountBorrowed: { $increment: 5000 } } })).status).toBe(200);
    // The result is exactly 5000, so the increment started from 0 or from no value. The first name
    // still being there shows that a patch merges its fields into the document and does not
    // replace it.
    expect((await userDoc(customer.uid)).data).toMatchObject({ amountBorrowed: 5000, firstName: "Amina" });

    expect((await admin.delete(`/api/docs/notifications/${id}`)).status).toBe(200);
    // Reading a document that is gone is an ordinary answer with exists false and null data, not a
    // not-found error.
    expect((await admin.get(`/api/docs/notifications/${id}`)).body).toEqual({ id, exists: false, data: null });
  });

  it("answers queries with equality filters, in id order", async () => {
    const other = await world.seedCustomer({ pin: "AG-2" });
    const third = await world.seedCustomer({ pin: "AG-1" });
    const answer = await admin.post("/api/query", { collection: "users", where: [["pin", "AG-1"], ["userProfile", "User"]] });
    expect(answer.status).toBe(200);
    const ids = (answer.body.docs as { id: string }[]).map((d) => d.id);
    // The expected ids are sorted because the answer comes in id order, which need not be the
    // order in which the customers were seeded.
    expect(ids).toEqual([customer.uid, third.uid].sort());
    expect(ids).not.toContain(other.uid);
    // A filter on null does not narrow the query: the customers with pins AG-1 and AG-2 come back
    // as well. The four are the admin, the shared customer and the two seeded here.
    const everyone = await admin.post("/api/query", { collection: "users", where: [["pin", null]] });
    expect((everyone.body.docs as unknown[]).length).toBe(4);
  });

  // One batch mixes a new notification with an update in another collection, and both effects are
  // read back. The failing side, where a bad write undoes its good neighbour, is among the bad
  // input cases below.
  it("applies a batch whole", async () => {
    const answer = await admin.post("/api/batch", {
      writes: [
        { kind: "set", collection: "notifications", id: "n1", data: notice("One") },
        { kind: "update", collection: "users", id: customer.uid, data: { cardCollected: "Yes" } },
      ],
    });
    expect(answer.status).toBe(200);
    expect((await admin.get("/api/docs/notifications/n1")).body.exists).toBe(true);
    expect((await userDoc(customer.uid)).data).toMatchObject({ cardCollected: "Yes" });
  });
});

describe("bad input changes nothing", () => {
  // One byte per character, so a single copy is 10 bytes over 1 MiB and is refused as a document
  // (400), while its request body still gets through. Two copies, a little over 2 MiB, are stopped
  // as a body (413). The cases therefore need a body limit between these sizes.
  const big = "x".repeat(1024 * 1024 + 10);
  // Has the shape of a generated id but is never created, so the cases using it fail on the
  // missing document and not on a malformed id.
  const missing = "A".repeat(20);

  // Some cases send raw text because an object could not carry them: JSON.stringify turns an
  // infinite number into null, and __proto__ in an object literal sets the prototype and is not
  // serialized. In the batches the good write comes first, so a batch applied only up to its bad
  // write would show as a changed first name.
  it.each([
    { what: "malformed JSON", send: (c: TestClient, uid: string) => c.request("PATCH", `/api/docs/users/${uid}`, { raw: '{"data": {', headers: { "content-type": "application/json" } }), code: "invalid-argument", status: 400 },
    { what: "a body that is not an object", send: (c: TestClient, uid: string) => c.patch(`/api/docs/users/${uid}`, [1, 2]), code: "invalid-argument", status: 400 },
    { what: "a document over 1 MiB", send: (c: TestClient, uid: string) => c.patch(`/api/docs/users/${uid}`, { data: { address: big } }), code: "invalid-argument", status: 400 },
    { what: "a body over the request limit", send: (c: TestClient, uid: string) => c.patch(`/api/docs/users/${uid}`, { data: { address: big + big } }), code: "resource-exhausted", status: 413 },
    { what: "an array value", send: (c: TestClient, uid: string) => c.patch(`/api/docs/users/${uid}`, { data: { firstName: ["A"] } }), code: "invalid-argument", status: 400 },
    { what: "a map value", send: (c: TestClient, uid: string) => c.patch(`/api/docs/users/${uid}`, { data: { firstName: { a: 1 } } }), code: "invalid-argument", status: 400 },
    { what: "a number beyond the finite", send: (c: TestClient, uid: string) => c.request("PATCH", `/api/docs/users/${uid}`, { raw: '{"data": {"amountBorrowed": 1e999}}', headers: { "content-type": "application/json" } }), code: "invalid-argument", status: 400 },
    { what: "an inherited field name", send: (c: TestClient, uid: string) => c.request("PATCH", `/api/docs/users/${uid}`, { raw: '{"data": {"__proto__": {"userProfile": "Admin"}}}', headers: { "content-type": "application/json" } }), code: "invalid-argument", status: 400 },
    { what: "an increment of text", send: (c: TestClient, uid: string) => c.patch(`/api/docs/users/${uid}`, { data: { amountBorrowed: { $increment: "5" } } }), code: "invalid-argument", status: 400 },
    { what: "a bad field name", send: (c: TestClient, uid: string) => c.patch(`/api/docs/users/${uid}`, { data: { "a.b": 1 } }), code: "invalid-argument", status: 400 },
    { what: "an update of a missing document", send: (c: TestClient) => c.patch(`/api/docs/users/${missing}`, { data: { firstName: "Z" } }), code: "not-found", status: 404 },
    { what: "a batch with one bad write", send: (c: TestClient, uid: string) => c.post("/api/batch", { writes: [
      { kind: "update", collection: "users", id: uid, data: { firstName: "Changed" } },
      { kind: "update", collection: "users", id: missing, data: { firstName: "Z" } },
    ] }), code: "not-found", status: 404 },
    { what: "a batch naming an unknown collection", send: (c: TestClient, uid: string) => c.post("/api/batch", { writes: [
      { kind: "update", collection: "users", id: uid, data: { firstName: "Changed" } },
      { kind: "set", collection: "secrets", id: "s1", data: {} },
    ] }), code: "invalid-argument", status: 400 },
  ])("refuses $what", async ({ send, code, status }) => {
    // Taken inside the test, after the set-up, so that any difference found later comes from the
    // refused request.
    const before = await userDoc(customer.uid);
    const answer = await send(admin, customer.uid);
    expect(answer.status).toBe(status);
    expect(answer.body).toEqual({ code, message: expect.any(String) });
    expect(await userDoc(customer.uid)).toEqual(before);
    // An update must not create its target: the id that some cases patch has to be still absent
    // afterwards.
    expect((await admin.get(`/api/docs/users/${missing}`)).body.exists).toBe(false);
  });

  // These requests are wrong in their shape or in the names they use, so status and code are
  // enough here and no document is compared.
  it.each([
    { what: "an unknown collection", send: (c: TestClient) => c.put("/api/docs/secrets/s1", { data: { a: 1 } }) },
    { what: "an unknown collection in a query", send: (c: TestClient) => c.post("/api/query", { collection: "secrets" }) },
    { what: "an invalid id", send: (c: TestClient) => c.put("/api/docs/users/a.b", { data: aCustomer() }) },
    {
      what: "five filters",
      // Each filter is a proper pair of field and value, so the case turns on how many there are.
      send: (c: TestClient) => c.post("/api/query", { collection: "users", where: [["a", 1], ["b", 2], ["c", 3], ["d", 4], ["e", 5]] }),
    },
    { what: "a range with an unknown operator", send: (c: TestClient) => c.post("/api/query", { collection: "users", range: [["a", "!=", 1]] }) },
    { what: "a range that is not a list", send: (c: TestClient) => c.post("/api/query", { collection: "users", range: ["a", ">", 1] }) },
    { what: "a limit that is text", send: (c: TestClient) => c.post("/api/query", { collection: "users", limit: "10" }) },
    { what: "an aggregation without a query", send: (c: TestClient) => c.post("/api/aggregate", { count: true }) },
    { what: "a count that is not true", send: (c: TestClient) => c.post("/api/aggregate", { query: { collection: "users" }, count: 1 }) },
    { what: "a sum of a field that is not named by a text", send: (c: TestClient) => c.post("/api/aggregate", { query: { collection: "users" }, sum: [["amount"]] }) },
    { what: "sums that are not a list", send: (c: TestClient) => c.post("/api/aggregate", { query: { collection: "users" }, sum: "amount" }) },
    { what: "a filter that is not a pair", send: (c: TestClient) => c.post("/api/query", { collection: "users", where: ["pin"] }) },
    { what: "an unknown write kind", send: (c: TestClient) => c.post("/api/batch", { writes: [{ kind: "merge", collection: "users", id: "x" }] }) },
    { what: "writes that are not a list", send: (c: TestClient) => c.post("/api/batch", { writes: "all" }) },
  ])("refuses $what as invalid-argument", async ({ send }) => {
    // Sent as the admin, so that the expected 400 is about the input and is not confused with a
    // 403 for lacking rights.
    const answer = await send(admin);
    expect(answer.status).toBe(400);
    expect(answer.body.code).toBe("invalid-argument");
  });

  it("answers an unknown API path with not-found", async () => {
    const answer = await admin.get("/api/nothing-here");
    expect(answer.status).toBe(404);
    expect(answer.body.code).toBe("not-found");
  });
});
