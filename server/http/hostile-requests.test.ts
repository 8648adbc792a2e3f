/*
 * Sends forbidden requests from signed-in people to one shared test server and checks that they
 * are refused with nothing stored. The table covers reads, single writes and batches; its runner
 * takes a snapshot of five collections, sends the request as the named person, expects 403 with
 * permission-denied and compares the snapshot again. Two longer tests follow, one for the first
 * users document of a new account and one for live queries. The seeded pins, roles and records
 * decide why each request is out of bounds, so changing them can make a case meaningless.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { Timestamp } from "../../src/backend/values";
import { aStaffMember, anAgent } from "../../src/testing/builders";
import type { TestClient } from "../testing/test-client";
import { startTestServer, type Person, type TestServer } from "../testing/test-server";

// Hostile requests through the real server: each is refused and the stored data stays exactly as it was.
let world: TestServer;
let customer: Person;
let otherCustomer: Person;
let cashier: Person;
let agent: Person;
let registrar: Person;
let admin: Person;

beforeAll(async () => {
  world = await startTestServer();
  // The pins set up the agent cases: this customer shares AG-001 with the agent, while the other
  // customer has AG-002 and is therefore out of the agent's reach.
  customer = await world.seedCustomer({ pin: "AG-001" });
  otherCustomer = await world.seedCustomer({ firstName: "Other", pin: "AG-002" });
  cashier = await world.seedPerson(aStaffMember("Cashier"));
  agent = await world.seedPerson(anAgent("AG-001"));
  registrar = await world.seedPerson(aStaffMember("Registrar"));
  admin = await world.seedAdmin();
  // Written straight into the store and not through the HTTP routes. The cases on history and
  // booking records address these fixed ids, so there is a real record to change or delete when
  // the refusal comes.
  world.server.store.commit([
    {
      kind: "set",
      collection: "credit-debit",
      id: "booking00000000000001",
      data: { amount: 5000, sum: "Add", userId: otherCustomer.uid, userFirstName: "Other", userLastName: "Bello", userProfile: "User", payerFirstName: "Obi", payerLastName: "Staff", payerProfile: "Admin", payerId: admin.uid, createdAt: new Timestamp(1_700_000_000, 0) },
    },
    {
      kind: "set",
      collection: "verify-user-history",
      id: "verify000000000000001",
      data: { userId: customer.uid, userFirstName: "Amina", userLastName: "Bello", userPhoneNumber: "0803", registrarFirstName: "R", registrarLastName: "S", registrarPhoneNumber: "0805", registrarPin: "", registrarId: registrar.uid, timestamp: new Timestamp(1_700_000_000, 0) },
    },
  ]);
});

afterAll(async () => {
  await world.stop();
});

type Reply = { status: number; body: { code?: string } };
/**
 * `who` is a function because the table is built before beforeAll has assigned the people; it is
 * called only when the case runs.
 */
type Case = { who: () => Person; what: string; send: (c: TestClient) => Promise<Reply> };

const cases: Case[] = [
  { who: () => customer, what: "a customer raising their own amountBorrowed", send: (c) => c.patch(`/api/docs/users/${customer.uid}`, { data: { amountBorrowed: { $increment: 100000 } } }) },
  { who: () => customer, what: "a customer making themselves Admin", send: (c) => c.patch(`/api/docs/users/${customer.uid}`, { data: { userProfile: "Admin" } }) },
  { who: () => cashier, what: "a cashier making a customer Admin", send: (c) => c.patch(`/api/docs/users/${customer.uid}`, { data: { userProfile: "Admin", pin: "X", branch: "Y" } }) },
  { who: () => agent, what: "an agent reading a customer of another pin", send: (c) => c.get(`/api/docs/users/${otherCustomer.uid}`) },
  { who: () => agent, what: "an agent querying users of another pin", send: (c) => c.post("/api/query", { collection: "users", where: [["pin", "AG-002"]] }) },
  { who: () => customer, what: "a customer reading another customer's bookings", send: (c) => c.post("/api/query", { collection: "credit-debit", where: [["userId", otherCustomer.uid]] }) },
  { who: () => customer, what: "a customer querying all bookings", send: (c) => c.post("/api/query", { collection: "credit-debit" }) },
  { who: () => admin, what: "the admin changing a history record", send: (c) => c.patch("/api/docs/verify-user-history/verify000000000000001", { data: { userFirstName: "Changed" } }) },
  { who: () => admin, what: "the admin deleting a booking record", send: (c) => c.delete("/api/docs/credit-debit/booking00000000000001") },
  {
    // The sender is signed in as one customer while userId names the other; the profile is an
    // ordinary "User", so the mismatched id is what stands out.
    who: () => customer,
    what: "a message sent in another person's name",
    send: (c) => c.post("/api/docs/messages", { data: { message: "hi", userId: otherCustomer.uid, firstName: null, lastName: null, phoneNumber: null, address: null, profile: "User", timestamp: { $serverTime: true } } }),
  },
  {
    // The counterpart of the case above: userId is now the sender's own and only the profile,
    // "Admin", is false.
    who: () => customer,
    what: "a message claiming a staff role",
    send: (c) => c.post("/api/docs/messages", { data: { message: "hi", userId: customer.uid, firstName: null, lastName: null, phoneNumber: null, address: null, profile: "Admin", timestamp: { $serverTime: true } } }),
  },
  {
    // Both writes aim at the same document. If the batch were applied write by write, the card
    // fields of the first would stay behind after the second was refused, and the snapshot would
    // differ.
    who: () => cashier,
    what: "a batch whose second write is refused",
    send: (c) =>
      c.post("/api/batch", {
        writes: [
          { kind: "update", collection: "users", id: customer.uid, data: { cardNumber: "KV-9", batch: "B9", cardCollected: "Yes" } },
          { kind: "update", collection: "users", id: customer.uid, data: { amountBorrowed: 90000 } },
        ],
      }),
  },
  { who: () => registrar, what: "a photo address pointing at a script", send: (c) => c.patch(`/api/docs/users/${customer.uid}`, { data: { userImageUrl: "javascript:alert(1)" } }) },
  { who: () => registrar, what: "a photo address on another site", send: (c) => c.patch(`/api/docs/users/${customer.uid}`, { data: { userImageUrl: "https://elsewhere.test/files/x.jpg" } }) },
  { who: () => cashier, what: "a cashier deleting the admin's document", send: (c) => c.delete(`/api/docs/users/${admin.uid}`) },
  { who: () => cashier, what: "a cashier deleting their own document", send: (c) => c.delete(`/api/docs/users/${cashier.uid}`) },
  {
    // The agent's paidCommission would grow by 10000 while the history record in the same batch
    // states an amount of 1000. The two have to be judged together, as the mismatch shows in
    // neither write alone.
    who: () => cashier,
    what: "a commission of 10,000 paid with a record of 1,000",
    send: (c) =>
      c.post("/api/batch", {
        writes: [
          { kind: "update", collection: "users", id: agent.uid, data: { paidCommission: { $increment: 10000 } } },
          {
            kind: "create",
            collection: "pay-commission-history",
            id: "payment00000000000001",
            data: {
              agentFirstName: "Tunde", agentLastName: "Okafor", agentPin: "AG-001", agentPhoneNumber: "0806", agentUserId: agent.uid,
              cashierFirstName: "Cashier", cashierLastName: "Staff", cashierPin: "", cashierUserId: cashier.uid, amount: 1000,
              timestamp: { $serverTime: true },
            },
          },
        ],
      }),
  },
];

/**
 * One admin session queries the collections in parallel. Promise.all returns the answers in the
 * order of the list, whichever arrives first, so two snapshots of unchanged data can be compared
 * as text.
 */
async function snapshot(): Promise<string> {
  const adminClient = await world.signedIn(admin);
  const collections = ["users", "credit-debit", "verify-user-history", "messages", "pay-commission-history"];
  const parts = await Promise.all(collections.map((collection) => adminClient.post("/api/query", { collection })));
  return JSON.stringify(parts.map((p) => p.body));
}

describe("hostile requests", () => {
  it.each(cases)("refuses $what and changes nothing", async ({ who, send }) => {
    const before = await snapshot();
    const answer = await send(await world.signedIn(who()));
    // The table holds well-formed requests that fail on permission alone, so one status and one
    // code fit them all, and a case answered with another code points to a different check.
    expect(answer.status).toBe(403);
    expect(answer.body.code).toBe("permission-denied");
    expect(await snapshot()).toBe(before);
  });

  it("refuses a new account's users document with a staff role or a balance", async () => {
    const client = world.client();
    const { body: account } = await client.signUp("newcomer@karvelo.test", "newcomer-pass");
    // A document that is accepted as it stands, as the last line of this test shows. It serves as
    // the base from which the refused variants differ by one field.
    const signUp = {
      firstName: "N", lastName: "C", phoneNumber: "1", address: "A", email: "newcomer@karvelo.test", guarantorName: "G", guarantorPhone: "2",
      amountBorrowed: 0, amountRefunded: 0, cardNumber: "N/A", pin: "", userProfile: "User", action: "N/A", verified: "Not Verified",
      loanCollected: "No", cardCollected: "No", createdAt: { $serverTime: true },
    };
    for (const hostile of [{ userProfile: "Admin" }, { amountBorrowed: 50000 }, { verified: "Verified" }]) {
      // The changed field is spread last and so replaces the acceptable value, for example
      // amountBorrowed 0 becomes 50000.
      const answer = await client.put(`/api/docs/users/${account.uid}`, { data: { ...signUp, ...hostile } });
      expect(answer.body.code).toBe("permission-denied");
    }
    expect((await client.get(`/api/docs/users/${account.uid}`)).body.exists).toBe(false);
    // Has to come after the refusals, because it creates the document. Its success shows that the
    // changed fields caused the refusals and not some other part of the base document.
    expect((await client.put(`/api/docs/users/${account.uid}`, { data: signUp })).status).toBe(200);
  });

  it("never delivers another customer's bookings on a live query", async () => {
    const live = await (await world.signedIn(customer)).live();
    // The wait for an answer is set up before the query is sent, so a quick reply cannot be
    // missed. The numbers 7 and 8 tell the two subscriptions apart on the one connection.
    const refusal = live.next((m) => m.sub === 7);
    live.watch(7, "credit-debit", [["userId", otherCustomer.uid]]);
    expect(await refusal).toMatchObject({ type: "error", code: "permission-denied" });
    const own = live.next((m) => m.sub === 8);
    live.watch(8, "credit-debit", [["userId", customer.uid]]);
    // The only seeded booking belongs to the other customer, so the customer's own list is empty.
    // The answer also shows that the connection still serves queries after a refusal.
    expect(await own).toMatchObject({ type: "docs", docs: [] });
    live.close();
  });
});
