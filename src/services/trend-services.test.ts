/*
 * Checks the trends of TrendServices at one fixed moment: weekly totals, a cashier's daily sales,
 * overdue loans and the ranking of agents. Each test seeds its own in-memory backend with records
 * on both sides of a limit, such as a week's start or a refund deadline, so that a shifted limit
 * changes the expected numbers.
 */
import { describe, expect, it } from "vitest";
import { MemoryBackend } from "../backend/memory/memory-backend";
import { Timestamp } from "../backend/values";
import { aCustomer, aLoanee, anAgent } from "../testing/builders";
import { TrendServices } from "./trend-services";

// A Wednesday, 10:00; this week's window runs from Monday 4 March 10:00 to Sunday 10 March 10:00.
const NOW = new Date(2024, 2, 6, 10, 0);
/**
 * The month counts from zero: 1 is February and 2 is March.
 */
const at = (month: number, day: number, hour: number) => Timestamp.fromDate(new Date(2024, month, day, hour));
/**
 * Goes back by spans of 24 hours from NOW, keeping the loan ages below exact.
 */
const daysAgo = (days: number) => new Date(NOW.getTime() - days * 24 * 3600 * 1000);

describe("TrendServices", () => {
  it("counts and adds up each of the last twelve weeks, ending with this week", async () => {
    const backend = new MemoryBackend();
    backend.seed("users", "u1", aCustomer({ createdAt: at(2, 5, 9) }));
    backend.seed("users", "u2", aCustomer({ createdAt: at(1, 27, 9) }));
    backend.seed("users", "u3", anAgent("AG-1", { createdAt: at(2, 5, 9) }));
    // One hour before this week's window opens and after last week's closed on Sunday 3 March at
    // 10:00, so this sign-up falls in no week.
    backend.seed("users", "u4", aCustomer({ createdAt: at(2, 4, 9) }));
    backend.seed("card-to-customer", "s1", { cashierUserId: "k1", timestamp: at(2, 5, 12) });
    backend.seed("credit-debit", "b1", { sum: "Add", amount: 20000, createdAt: at(2, 5, 12) });
    backend.seed("credit-debit", "b2", { sum: "Add", amount: 5000, createdAt: at(2, 6, 9) });
    backend.seed("credit-debit", "b3", { sum: "Subtract", amount: 3000, createdAt: at(1, 28, 12) });
    const { signUps, money } = await new TrendServices(backend).customerTrends(NOW);
    expect(signUps.labels.slice(-2)).toEqual(["26 Feb", "4 Mar"]);
    // Last week's customer is u2 and this week's is u1. The agent u3 signed up at the same time as
    // u1 but is not a customer.
    expect(signUps.series.map((s) => [s.label, s.values.slice(-2)])).toEqual([
      ["New customers", [1, 1]],
      ["Cards sold", [0, 1]],
    ]);
    // This week's credits are 20000 + 5000. The "Subtract" booking of 28 February counts as a
    // refund received last week.
    expect(money.series.map((s) => [s.label, s.values.slice(-2)])).toEqual([
      ["Credits booked", [0, 25000]],
      ["Refunds received", [3000, 0]],
    ]);
    expect(money.series[0].values).toHaveLength(12);
  });

  it("gives a cashier's own card sales per day, this week and last", async () => {
    const backend = new MemoryBackend();
    backend.seed("card-to-customer", "s1", { cashierUserId: "k1", timestamp: at(2, 5, 12) });
    backend.seed("card-to-customer", "s2", { cashierUserId: "k1", timestamp: at(2, 5, 13) });
    backend.seed("card-to-customer", "s3", { cashierUserId: "k2", timestamp: at(2, 5, 13) });
    // 29 February 2024 is the Thursday of the week before, hence the 1 in the fourth place of
    // "Last week".
    backend.seed("card-to-customer", "s4", { cashierUserId: "k1", timestamp: at(1, 29, 13) });
    const sales = await new TrendServices(backend).cashierSales("k1", NOW);
    expect(sales).toEqual({
      labels: ["Mon", "Tue", "Wed", "Thu", "Fri", "Sat", "Sun"],
      series: [
        { label: "This week", values: [0, 2, 0, 0, 0, 0, 0] },
        { label: "Last week", values: [0, 0, 0, 1, 0, 0, 0] },
      ],
    });
  });

  it("lists the customers past their deadline who still owe, most days past first, with their share of all owed", async () => {
    const backend = new MemoryBackend();
    // With a refund time of one week, a loan collected 9 days ago is 2 days past its deadline and
    // one collected 20 days ago is 13 days past.
    const loanee = (collectedDaysAgo: number, borrowed: number, refunded: number, extra = {}) =>
      aLoanee(daysAgo(40), daysAgo(collectedDaysAgo), borrowed, refunded, { refundDuration: "1 week", ...extra });
    backend.seed("users", "late", loanee(9, 20000, 5000, { firstName: "Late" }));
    backend.seed("users", "later", loanee(20, 10000, 0, { firstName: "Later" }));
    backend.seed("users", "settled", loanee(20, 10000, 10000));
    backend.seed("users", "waived", loanee(20, 10000, 0, { action: "Not Payable" }));
    backend.seed("users", "on-time", loanee(3, 25000, 0));
    backend.seed("users", "agent", anAgent("AG-1", { amountBorrowed: 5000, loanCollectionDate: Timestamp.fromDate(daysAgo(30)) }));
    const summary = await new TrendServices(backend).overdue(NOW);
    // The settled loan owes nothing, the one marked "Not Payable" is left out although 10000 is
    // open, and the loan collected 3 days ago isn't due yet. The order follows the days past, not
    // the amount, so Later comes before Late with the smaller debt.
    expect(summary.customers.map((c) => [c.user.firstName, c.owed, c.daysPast])).toEqual([
      ["Later", 10000, 13],
      ["Late", 15000, 2],
    ]);
    expect(summary.owed).toBe(25000);
    // Everything still owed: 15,000 + 10,000 + 10,000 (waived) + 25,000 (not yet due) + 5,000 (the agent).
    expect(summary.share).toBe(25000 / 65000);
  });

  it("ranks the agents by customers this week and in all, never counting an agent among their own customers", async () => {
    const backend = new MemoryBackend();
    // Created inside this week's window, so Ade's expected 0 for the week would become 1 if agents
    // were counted among their own customers.
    backend.seed("users", "a1", anAgent("AG-1", { firstName: "Ade", paidCommission: 1000, createdAt: at(2, 5, 9) }));
    backend.seed("users", "a2", anAgent("AG-2", { firstName: "Bola" }));
    // The const assertion keeps each row a tuple, so that pin stays a string and createdAt a
    // Timestamp when they are taken apart.
    for (const [id, pin, createdAt] of [["c1", "AG-1", at(1, 1, 9)], ["c2", "AG-1", at(1, 2, 9)], ["c3", "AG-2", at(2, 5, 11)]] as const) {
      backend.seed("users", id, aCustomer({ pin, createdAt }));
    }
    const standings = await new TrendServices(backend).agentStandings(NOW);
    // Customers gained this week decide the rank before the total does: Bola leads with 1 this
    // week and 1 in all, ahead of Ade with 0 and 2.
    expect(standings.map(({ name, thisWeek, total, commissionPaid }) => ({ name, thisWeek, total, commissionPaid }))).toEqual([
      { name: "Bola Okafor", thisWeek: 1, total: 1, commissionPaid: 0 },
      { name: "Ade Okafor", thisWeek: 0, total: 2, commissionPaid: 1000 },
    ]);
  });
});
