/*
 * Checks when a loan counts as overdue, by how many days and for how much, and the two figures
 * built on that: the earliest collection date worth querying and the share at risk. Each case
 * changes one base loan and is judged at the fixed `NOW`, so collection dates are given as
 * distances back from it.
 */
import { describe, expect, it } from "vitest";
import { overdueCandidatesBefore, overdueOf, portfolioAtRisk, type LoanState } from "./overdue";

const NOW = new Date(2024, 2, 20, 12, 0);
const HOUR = 3600 * 1000;
/**
 * Counts back in fixed hours: `before(8, 1)` is 193 hours before `NOW`, and `before(7, 0, 1)` lies
 * one millisecond beyond a full week.
 */
const before = (days: number, hours = 0, ms = 0) => new Date(NOW.getTime() - (days * 24 + hours) * HOUR - ms);
/**
 * Left as it is, this loan owes 20000 - 5000 = 15000, and its one-week deadline passed 3 days ago.
 * The overrides are spread last, so an explicit undefined really removes the duration.
 */
const loan = (overrides: Partial<LoanState>): LoanState => ({
  loanCollectionDate: before(10),
  refundDuration: "1 week",
  amountBorrowed: 20000,
  amountRefunded: 5000,
  action: "Half Paid",
  ...overrides,
});

describe("overdueOf", () => {
  it.each([
    ["a week's loan collected 10 days ago", loan({}), { owed: 15000, daysPast: 3 }],
    ["the deadline this very moment", loan({ loanCollectionDate: before(7) }), null],
    ["a millisecond past the deadline", loan({ loanCollectionDate: before(7, 0, 1) }), { owed: 15000, daysPast: 0 }],
    ["a day and an hour past it", loan({ loanCollectionDate: before(8, 1) }), { owed: 15000, daysPast: 1 }],
    ["four weeks' loan collected 27 days ago", loan({ loanCollectionDate: before(27), refundDuration: "4 weeks" }), null],
    ["four weeks' loan collected 30 days ago", loan({ loanCollectionDate: before(30), refundDuration: "4 weeks" }), { owed: 15000, daysPast: 2 }],
    ["no duration, counted as one week", loan({ refundDuration: undefined }), { owed: 15000, daysPast: 3 }],
    ["an unknown duration, counted as one week", loan({ refundDuration: "5 weeks" }), { owed: 15000, daysPast: 3 }],
    ["refunded in full", loan({ amountRefunded: 20000, action: "Paid" }), null],
    ["refunded beyond the loan", loan({ amountRefunded: 25000 }), null],
    ["marked Not Payable", loan({ action: "Not Payable" }), null],
    ["marked Not Paid", loan({ action: "Not Paid" }), { owed: 15000, daysPast: 3 }],
    ["no application and nothing ever booked", loan({ loanCollectionDate: null, amountBorrowed: 0, amountRefunded: 0, refundDuration: null, action: "N/A" }), null],
    ["an amount borrowed that was never booked", loan({ loanCollectionDate: null }), null],
    ["a new application after an unpaid loan", loan({ action: "N/A" }), { owed: 15000, daysPast: 3 }],
  ])("%s", (_, state, expected) => {
    const overdue = overdueOf(state, NOW);
    // The `&&` lets null through, so a loan that is not overdue compares with null. The deadline
    // is left out here and has its own test below.
    expect(overdue && { owed: overdue.owed, daysPast: overdue.daysPast }).toEqual(expected);
  });

  it("gives the deadline the customer's dashboard shows", () => {
    // Collected 20 days ago with 14 days to refund, so the deadline lies 6 days back.
    expect(overdueOf(loan({ refundDuration: "2 weeks", loanCollectionDate: before(20) }), NOW)?.deadline).toEqual(before(6));
  });
});

describe("overdueCandidatesBefore", () => {
  it("lies one shortest refund period back, so that no overdue loan was collected after it", () => {
    const bound = overdueCandidatesBefore(NOW);
    expect(bound).toEqual(before(7));
    // A loan collected exactly at the bound has its deadline at `NOW`, which is not yet past. The
    // bound can thus be used as a strict "before" without losing an overdue loan.
    expect(overdueOf(loan({ loanCollectionDate: bound }), NOW)).toBeNull();
  });
});

describe("portfolioAtRisk", () => {
  it.each([
    [15000, 60000, 0.25],
    [0, 60000, 0],
    [5000, 0, 0],
    [5000, -200, 0],
    [70000, 60000, 1],
  ])("%d overdue of %d owed is a share of %d", (overdue, outstanding, share) => {
    // The share is held between 0 and 1: 70000 of 60000 is capped at 1, and an outstanding sum of
    // zero or less gives 0 without dividing.
    expect(portfolioAtRisk(overdue, outstanding)).toBe(share);
  });
});
