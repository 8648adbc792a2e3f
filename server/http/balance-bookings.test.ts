/*
 * Books credits and refunds through CreditDebitServices against a real local server, then reads
 * the customer and the records back as the admin. The tests share one server and one officer, but
 * each seeds its own customer, so their totals cannot mix. Together they check that concurrent
 * bookings add up, that a replay counts once and that a refused booking leaves no trace.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { startLocalServer, type LocalTestServer } from "../../src/backend/contract/local-world";
import type { ContractAccount } from "../../src/backend/contract/contract-world";
import { AppUser } from "../../src/records/app-user";
import { CreditDebitServices, type Booking } from "../../src/services/credit-debit-services";
import { aStaffMember } from "../../src/testing/builders";

let world: LocalTestServer;
let officer: ContractAccount;
/**
 * A function, because officer is assigned only in beforeAll, after this line has run.
 */
const payer = () => ({ uid: officer.uid, firstName: "Obinna", lastName: "Nwosu", userProfile: "Account Officer" });

beforeAll(async () => {
  world = await startLocalServer();
  officer = await world.seedAccount("officer@karvelo.test", "officer-secret-1");
  await world.seed("users", officer.uid, aStaffMember("Account Officer", { firstName: "Obinna", lastName: "Nwosu", email: officer.email }));
});

afterAll(async () => {
  await world.stop();
});

/**
 * Seeds a customer and returns a maker of bookings for them. The record id is left to the caller,
 * so that a test can use a new one each time or send the same one again.
 */
async function customerBooking(overrides: Partial<Booking> = {}): Promise<{ booking: (recordId: string) => Booking; uid: string }> {
  const customer = await world.seedCustomer();
  const admin = await world.connect(world.admin);
  const user = AppUser.fromFirestore(await admin.store.get("users", customer.uid));
  return {
    uid: customer.uid,
    // The overrides are spread last and win over the defaults; payer: null therefore really
    // removes the author.
    booking: (recordId) => ({ recordId, amount: 100, sum: "Add", customer: user, action: "Half Paid", payer: payer(), ...overrides }),
  };
}

async function bookingsOf(uid: string) {
  const admin = await world.connect(world.admin);
  const customer = (await admin.store.get("users", uid)).data!;
  // Filtering by userId keeps out the records that other tests left on the shared server.
  const records = (await admin.store.getAll({ collection: "credit-debit", where: [["userId", uid]] })).map((doc) => doc.data);
  return { customer, records };
}

describe("balance bookings against the bundled server", () => {
  it("counts every one of 50 credits of 100 booked at once from separate clients, each with its record", async () => {
    const { booking, uid } = await customerBooking();
    const clients = await Promise.all(Array.from({ length: 50 }, () => world.connect(officer)));

    // All 50 bookings carry the same copy of the customer, read before the first of them. A total
    // computed from that copy would end at 100, whichever booking came last; 5000 comes out only
    // if each amount is added to the stored balance.
    await Promise.all(clients.map((client) => new CreditDebitServices(client).createHistory(booking(client.store.newId()))));

    const { customer, records } = await bookingsOf(uid);
    expect(customer).toMatchObject({ amountBorrowed: 100 * 50, action: "Half Paid", loanCollected: "Yes" });
    expect(records).toHaveLength(50);
    expect(records.every((record) => record.payerId === officer.uid && record.sum === "Add" && record.amount === 100)).toBe(true);
  });

  it("books a replayed booking once and reports the replay as the success it was", async () => {
    const { booking, uid } = await customerBooking({ amount: 2500, sum: "Subtract" });
    const client = await world.connect(officer);
    const services = new CreditDebitServices(client);
    // The booking is built once, so both calls send the same record id, which is what marks the
    // second as a replay.
    const replayed = booking(client.store.newId());

    await services.createHistory(replayed);
    await expect(services.createHistory(replayed)).resolves.toBeUndefined();

    const { customer, records } = await bookingsOf(uid);
    // Counting the replay again would give 5000 refunded. A refund leaves amountBorrowed as it
    // was, at 0.
    expect(customer).toMatchObject({ amountBorrowed: 0, amountRefunded: 2500 });
    expect(records).toHaveLength(1);
  });

  it("refuses a booking without its author, changing nothing", async () => {
    const { booking, uid } = await customerBooking({ payer: null });
    const client = await world.connect(officer);

    await expect(new CreditDebitServices(client).createHistory(booking(client.store.newId()))).rejects.toMatchObject({ code: "permission-denied" });

    // Both halves are checked, because a booking touches the customer's balance and adds a record,
    // and neither may happen alone.
    const { customer, records } = await bookingsOf(uid);
    expect(customer).toMatchObject({ amountBorrowed: 0, loanCollected: "No" });
    expect(records).toEqual([]);
  });
});
