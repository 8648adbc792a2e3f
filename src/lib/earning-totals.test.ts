/*
 * Checks how stored sale amounts are read and summed by payment method, and how the sums look once
 * formatted as naira. Unreadable amounts count as 0 instead of turning a total into NaN.
 */
import { describe, expect, it } from "vitest";
import { earningTotals, saleAmount } from "./earning-totals";
import { naira } from "./formats";

describe("earning totals", () => {
  it.each([
    ["a whole number as text", "1500", 1500],
    ["a decimal as text", "999.5", 999.5],
    ["text with separators", "2,000", 0],
    ["words", "three thousand", 0],
    ["an empty text", "", 0],
    ["a missing amount", undefined, 0],
    ["a number stored as such", 1200, 1200],
  ])("reads %s as %d", (_, value, expected) => {
    expect(saleAmount(value)).toBe(expected);
  });

  it("adds each sale to the total of its exact payment method, and shows them rounded with separators", () => {
    // Cash gets 1500 + 0, as "2,000" is no decimal text. The 700, 800 and 400 are counted nowhere:
    // two methods are in lower case and one is missing.
    const totals = earningTotals([
      { amount: "1500", paymentMethod: "Cash" },
      { amount: "2,000", paymentMethod: "Cash" },
      { amount: "999.5", paymentMethod: "Transfer" },
      { amount: "700", paymentMethod: "cash" },
      { amount: "800", paymentMethod: "transfer" },
      { amount: "400" },
      { amount: "2500", paymentMethod: "Card" },
    ]);
    expect(totals).toEqual({ cash: 1500, card: 2500, transfer: 999.5 });
    // Rounding happens at display: the total keeps 999.5 and is shown as 1,000.
    expect([naira(totals.cash), naira(totals.card), naira(totals.transfer)]).toEqual(["₦ 1,500", "₦ 2,500", "₦ 1,000"]);
  });

  it("is nothing for a cashier without sales", () => {
    expect(earningTotals([])).toEqual({ cash: 0, card: 0, transfer: 0 });
  });
});
