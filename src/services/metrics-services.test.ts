/*
 * Checks the dashboard figures of MetricsServices by seeding small collections in memory and
 * comparing the counts and sums with totals worked out by hand. The fixtures mix in values that
 * must not count, such as numbers stored as text, nulls, statuses in another case and other
 * people's records. Each fixture is a function that builds a new backend, so a test may seed more
 * records or make a request fail without touching the others.
 */
import { describe, expect, it } from "vitest";
import { MemoryBackend } from "../backend/memory/memory-backend";
import { Timestamp, type DocumentData } from "../backend/values";
import type { CollectionName } from "../domain/collections";
import { aCustomer, anAgent, aStaffMember } from "../testing/builders";
import { MetricsServices } from "./metrics-services";

// A Wednesday, 10:00.
const WEDNESDAY = new Date(2024, 2, 6, 10, 0);
const MONDAY = new Date(2024, 2, 4, 10, 0);
const at = (day: number, hour: number) => Timestamp.fromDate(new Date(2024, 2, day, hour));

/**
 * Seeds each list under ids made of the collection name and a three-digit position, such as
 * users-000, so the ids sort in the order of the list. The cast is needed because Object.entries
 * types its keys as plain strings.
 */
function backendWith(collections: Partial<Record<CollectionName, DocumentData[]>>): MemoryBackend {
  const backend = new MemoryBackend();
  for (const [collection, docs] of Object.entries(collections) as [CollectionName, DocumentData[]][]) docs.forEach((doc, i) => backend.seed(collection, `${collection}-${String(i).padStart(3, "0")}`, doc));
  return backend;
}

const sale = (cashierUserId = "cashier-1") => ({ cashierUserId, amount: "3000" });

describe("MetricsServices.customerMetrics", () => {
  // Friday 1 March lies before the week around WEDNESDAY, hence the 0 for usersThisWeek.
  const old = at(1, 9);
  const fixture = () =>
    backendWith({
      users: [
        aCustomer({ verified: "Verified", amountBorrowed: 0, createdAt: old }),
        aCustomer({ verified: "Verified", amountBorrowed: 500, amountRefunded: 100, createdAt: old }),
        aCustomer({ verified: "Not Verified", amountBorrowed: 500, amountRefunded: 900, createdAt: old }),
        aCustomer({ verified: "verified", createdAt: old }),
        anAgent("AG-1", { amountBorrowed: 1000, createdAt: old }),
      ],
      cards: [{ quantity: 50 }, { quantity: 7 }, { quantity: "9" }],
      "card-to-customer": [sale(), sale(), sale("cashier-2")],
      "pay-commission-history": [{ amount: 1000 }, { amount: 500 }, { amount: null }],
    });

  it("counts and adds up the organisation's records, the cards given over every batch", async () => {
    // Cards are 50 + 7, the text "9" being skipped. Loans are 500 + 500 + 1000 = 2000, the agent's
    // included, less 100 + 900 refunded leaves 1000. The agent is no loanee, since that count
    // takes only the "User" profile. The third customer counts both as unverified and as a loanee,
    // so the groups overlap, while the one spelled "verified" is neither unverified nor a
    // customer.
    expect(await new MetricsServices(fixture()).customerMetrics(WEDNESDAY)).toEqual({
      cardsGiven: 57,
      cardsSold: 3,
      commissionPaid: 1500,
      loanGiven: 2000,
      amountRefunded: 1000,
      outstandingDebt: 1000,
      unverifiedCustomers: 1,
      loanees: 2,
      customers: 1,
      usersThisWeek: 0,
    });
  });

  it("gives a negative outstanding debt when more was refunded than lent, and zeros for empty collections", async () => {
    const metrics = await new MetricsServices(backendWith({ users: [aCustomer({ amountBorrowed: 800, amountRefunded: 1000 })] })).customerMetrics(WEDNESDAY);
    expect(metrics).toMatchObject({ cardsGiven: 0, cardsSold: 0, commissionPaid: 0, outstandingDebt: -200 });
  });

  // The week runs from Monday to Sunday at the clock time of now, and both ends are exclusive. For
  // Wednesday 10:00 that is 4 March 10:00 to 10 March 10:00, so Monday 08:00 is too early, Sunday
  // 09:00 counts and Sunday 10:00 does not.
  it.each([
    ["Wednesday 10:00", "Monday 08:00", WEDNESDAY, at(4, 8), false],
    ["Wednesday 10:00", "the Sunday before", WEDNESDAY, at(3, 12), false],
    ["Wednesday 10:00", "Monday 11:00", WEDNESDAY, at(4, 11), true],
    ["Wednesday 10:00", "Sunday 09:00", WEDNESDAY, at(10, 9), true],
    ["Wednesday 10:00", "Sunday 10:00", WEDNESDAY, at(10, 10), false],
    ["Monday 10:00", "the same day at 08:00", MONDAY, at(4, 8), false],
    ["Monday 10:00", "the very moment", MONDAY, Timestamp.fromDate(MONDAY), false],
    ["Monday 10:00", "the same day at 10:30", MONDAY, Timestamp.fromDate(new Date(2024, 2, 4, 10, 30)), true],
  ])("on %s a user created %s counts this week: %s", async (_, _when, now, createdAt, counted) => {
    // The staff member shows that the weekly count takes every role. The customer of 1 March is
    // outside the week in each case, so the result is 1 or 0 by the first user alone.
    const backend = backendWith({ users: [aStaffMember("Registrar", { createdAt }), aCustomer({ createdAt: at(1, 1) })] });
    expect((await new MetricsServices(backend).customerMetrics(now)).usersThisWeek).toBe(counted ? 1 : 0);
  });
});

describe("MetricsServices.staffMetrics", () => {
  it("adds up every expense and counts each staff role exactly as spelled", async () => {
    const backend = backendWith({
      users: [aStaffMember("Cashier"), aStaffMember("Cashier"), aStaffMember("Admin"), aStaffMember("Registrar"), anAgent("A"), aCustomer({ userProfile: "cashier" })],
      expenses: [{ cost: 4500 }, { cost: 12000 }, { cost: null }, { cost: "100" }],
    });
    // The total is 4500 + 12000; the null and the text "100" add nothing. The profile "cashier" in
    // lower case is not a third cashier.
    expect(await new MetricsServices(backend).staffMetrics()).toEqual({ totalExpenses: 16500, agents: 1, cashiers: 2, registrars: 1, accountOfficers: 0, admins: 1 });
  });
});

describe("MetricsServices.cashierFigures", () => {
  const cashier = aStaffMember("Cashier", { pin: "CA-1" });
  const fixture = () => {
    const backend = backendWith({
      users: [
        aCustomer({ pin: "CA-1", verified: "Verified", amountBorrowed: 0 }),
        aCustomer({ pin: "CA-1", verified: "Verified", amountBorrowed: 5000 }),
        aCustomer({ pin: "CA-1" }),
        aCustomer({ pin: "OTHER" }),
      ],
      cards: [{ issuedTo: "someone", quantity: 9 }, { issuedTo: "cashier-1", quantity: 20 }, { issuedTo: "cashier-1", quantity: 30 }],
      "card-to-customer": [sale(), sale(), sale(), sale(), sale("cashier-2")],
      "pay-commission-history": [{ cashierUserId: "cashier-1", amount: 1000 }, { cashierUserId: "cashier-1", amount: 500 }, { cashierUserId: "cashier-2", amount: 700 }],
      expenses: [{ cashierUserId: "cashier-1", cost: 4500 }, { cashierUserId: "cashier-1", cost: "text" }, { cashierUserId: "cashier-2", cost: 900 }],
    });
    // Seeded separately because the sales, expenses and card batches refer to the uid cashier-1,
    // while backendWith makes up its own ids.
    backend.seed("users", "cashier-1", cashier);
    return backend;
  };

  it("keeps to the cashier's own records and the customers who share the pin, the cards given over their batches", async () => {
    // Batches of 20 and 30 cards make 50, and the expense with a text cost is skipped. Of the
    // customers with pin CA-1, one is verified without a loan, one owes and one is unverified,
    // which gives 1 in each group.
    expect(await new MetricsServices(fixture()).cashierFigures({ uid: "cashier-1", pin: "CA-1", own: cashier })).toEqual({
      cardsGiven: 50,
      cardsSold: 4,
      commissionPaid: 1500,
      expenses: 4500,
      unverifiedCustomers: 1,
      loanees: 1,
      customers: 1,
    });
  });

  it("never counts the cashier's own record, even when it matches", async () => {
    const backend = fixture();
    const own = aCustomer({ pin: "CA-1", verified: "Not Verified" });
    backend.seed("users", "odd-cashier", own);
    // The seeded record has the "User" profile and the same pin, so the store counts two
    // unverified customers; one is taken off for the cashier's own, which leaves 1.
    const figures = await new MetricsServices(backend).cashierFigures({ uid: "odd-cashier", pin: "CA-1", own });
    expect(figures).toMatchObject({ unverifiedCustomers: 1, loanees: 1, customers: 1, cardsSold: 0, cardsGiven: 0 });
  });

  it("counts every customer when the cashier's record has no pin, and leaves the expenses at 0 when they cannot be read", async () => {
    const backend = fixture();
    // The failure hits the first aggregate that cashierFigures starts, which is the expenses sum,
    // the only one with a fallback to 0. Were another request started before it, that one would
    // fail and reject the whole call.
    backend.failNext("aggregate");
    const figures = await new MetricsServices(backend).cashierFigures({ uid: "cashier-1", pin: undefined, own: cashier });
    expect(figures).toMatchObject({ expenses: 0, unverifiedCustomers: 2, loanees: 1, customers: 1, commissionPaid: 1500 });
  });
});
