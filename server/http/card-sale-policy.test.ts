/*
 * Builds the batch of writes for a card sale, posts it as a given seller and checks the server's
 * verdict and what is stored afterwards. Server, customer and admin are new for each test; the
 * admin serves only to read results back. The seeded documents are also kept in a map, from which
 * the AppUser objects that cardSaleWrites needs are made.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { encodeWrite } from "../../src/backend/wire";
import { AppUser } from "../../src/records/app-user";
import { cardSaleWrites } from "../../src/services/card-sale";
import type { DocumentData } from "../../src/backend/values";
import { aCustomer, aStaffMember } from "../../src/testing/builders";
import { startTestServer, type Person, type TestServer } from "../testing/test-server";

// The card sale's batch as the sale screen sends it, judged by the real access policy.
let world: TestServer;
let customer: Person;
let admin: Person;
const customerDoc = aCustomer();
/**
 * Filled by beforeEach and seedSeller, keyed by uid. It is not emptied between tests.
 */
const docs = new Map<string, DocumentData>();

beforeEach(async () => {
  world = await startTestServer();
  customer = await world.seedPerson(customerDoc);
  docs.set(customer.uid, customerDoc);
  admin = await world.seedAdmin();
});

async function seedSeller(doc: DocumentData): Promise<Person> {
  const person = await world.seedPerson(doc);
  docs.set(person.uid, doc);
  return person;
}

/** A document as the admin reads it: its fields, or null when it does not exist. */
async function stored(collection: string, id: string) {
  // Reads as the admin whoever made the sale, so a seller's own reading rights cannot affect the
  // check.
  const answer = await (await world.signedIn(admin)).get(`/api/docs/${collection}/${id}`);
  return answer.body.data as Record<string, unknown> | null;
}

afterEach(async () => {
  await world.stop();
});

/**
 * Works only for people whose document was put in docs; the admin is not among them.
 */
const appUser = (person: Person) => AppUser.fromFirestore({ id: person.uid, data: docs.get(person.uid)! });

/**
 * The record id has a fixed default, so calling sell twice in one test imitates a retry of the
 * same sale.
 */
async function sell(seller: Person, recordId = "sale-record-0000000001") {
  const writes = cardSaleWrites(appUser(customer), appUser(seller), { cardNumber: "KV-2001", batch: "B7", amount: "5,000", paymentMethod: "Cash" }, recordId);
  const client = await world.signedIn(seller);
  // The writes go out as one batch in their wire form, so the policy judges them together.
  return client.post("/api/batch", { writes: writes.map(encodeWrite) });
}

describe("the card sale batch", () => {
  it("is accepted for a cashier: the customer's card fields and one sale record, stamped by the server", async () => {
    const cashier = await seedSeller(aStaffMember("Cashier"));
    const answer = await sell(cashier);
    expect(answer.status, answer.text).toBe(200);
    expect(await stored("users", customer.uid)).toMatchObject({ cardNumber: "KV-2001", batch: "B7", cardCollected: "Yes" });
    // The expected timestamp is exact because the test clock does not run by itself. It counts
    // milliseconds, hence the division by 1000; the zero nanoseconds hold only while it stands on
    // a whole second.
    expect(await stored("card-to-customer", "sale-record-0000000001")).toMatchObject({
      cashierUserId: cashier.uid,
      userUserId: customer.uid,
      amount: "5,000",
      paymentMethod: "Cash",
      timestamp: { $timestamp: { seconds: world.clock.now / 1000, nanoseconds: 0 } },
    });
  });

  it("meets its own record on a retry with the same id, and books nothing more", async () => {
    const cashier = await seedSeller(aStaffMember("Cashier"));
    expect((await sell(cashier)).status).toBe(200);
    const retry = await sell(cashier);
    // The conflict is the sign that the first attempt went through: a client that lost the first
    // answer can tell this from a refusal.
    expect(retry.status).toBe(409);
    expect(retry.body.code).toBe("already-exists");
  });

  it.each([["Registrar"], ["Account Officer"]] as const)("is refused for a %s and changes nothing", async (role) => {
    const seller = await seedSeller(aStaffMember(role));
    const answer = await sell(seller);
    expect(answer.status).toBe(403);
    expect(answer.body.code).toBe("permission-denied");
    // The customer's fields still have their seeded values and no record exists, so the batch was
    // dropped as a whole and not just in part.
    expect(await stored("users", customer.uid)).toMatchObject({ cardNumber: "N/A", cardCollected: "No" });
    expect(await stored("card-to-customer", "sale-record-0000000001")).toBeNull();
  });

  // Here buyer and seller are the same person, so owning the customer document must not be enough
  // to write a sale to it.
  it("is refused for a customer selling to themselves", async () => {
    const answer = await sell(customer);
    expect(answer.status).toBe(403);
    expect(await stored("card-to-customer", "sale-record-0000000001")).toBeNull();
  });
});
