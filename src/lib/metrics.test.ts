/*
 * Pins the arithmetic behind the metrics: card money, card counts, outstanding debt and the
 * classing of customers. The functions are pure, so each row is a complete case of input and
 * expected figures.
 */
import { describe, expect, it } from "vitest";
import { aCustomer, aStaffMember } from "../testing/builders";
import { cardFigures, cardsGiven, classifyCustomer, outstandingDebt } from "./metrics";

describe("cardFigures", () => {
  it.each([
    [0, { revenue: 0, payments: 0, profit: 0 }],
    [3, { revenue: 9000, payments: 1500, profit: 7500 }],
    [4, { revenue: 12000, payments: 2000, profit: 10000 }],
  ])("for %d cards sold", (sold, figures) => {
    // The rows fix the rates per card: 3 cards bring in 9000, so 3000 each, less 500 paid out,
    // leaving 2500 profit.
    expect(cardFigures(sold)).toEqual(figures);
  });
});

describe("cardsGiven", () => {
  it.each([
    ["no batch", 0, 0],
    ["a whole total", 57, 57],
    ["a fractional total, truncated toward zero", 7.9, 7],
    ["a negative fractional total", -2.5, -2],
    ["a total beyond numbers", Number.POSITIVE_INFINITY, 0],
  ])("%s gives its count", (_, total, expected) => {
    // Truncation differs from rounding down below zero: -2.5 gives -2, where `Math.floor` would
    // give -3. An infinite total counts as 0.
    expect(cardsGiven(total)).toBe(expected);
  });
});

describe("outstandingDebt", () => {
  it.each([
    [20000, 5000, 15000],
    [800, 1000, -200],
  ])("%d lent and %d refunded leave %d", (lent, refunded, debt) => {
    expect(outstandingDebt(lent, refunded)).toBe(debt);
  });
});

describe("classifyCustomer", () => {
  it.each([
    ["a verified customer who borrowed nothing", aCustomer({ verified: "Verified" }), { unverified: false, loanee: false, customer: true }],
    ["a verified customer who borrowed 500", aCustomer({ verified: "Verified", amountBorrowed: 500 }), { unverified: false, loanee: true, customer: false }],
    ["an unverified customer who borrowed 500", aCustomer({ amountBorrowed: 500 }), { unverified: true, loanee: true, customer: false }],
    ["a customer verified by another text", aCustomer({ verified: "verified" }), { unverified: false, loanee: false, customer: false }],
    ["an agent who borrowed 1000", aStaffMember("Cashier", { userProfile: "Agent", amountBorrowed: 1000 }), { unverified: false, loanee: false, customer: false }],
  ])("%s", (_, user, expected) => {
    // The classes are neither exclusive nor exhaustive: an unverified borrower is in two at once,
    // while "verified" in lower case matches neither status and lands in none.
    expect(classifyCustomer(user)).toEqual(expected);
  });
});
