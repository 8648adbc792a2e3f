/*
 * Pins which typed texts count as whole naira and which are refused, then how a refusal becomes an
 * error naming the field.
 */
import { describe, expect, it } from "vitest";
import { amountOrNull, readAmount } from "./amounts";

describe("amountOrNull", () => {
  // "-0" must give plain 0, because toBe tells the two zeros apart.
  it.each([
    ["5000", 5000],
    ["5,000", 5000],
    ["₦ 5,000", 5000],
    ["₦5,000", 5000],
    ["5 000", 5000],
    [" 1,500,000 ", 1_500_000],
    ["12 345 678", 12_345_678],
    ["-2000", -2000],
    ["- ₦ 2,000", -2000],
    ["+300", 300],
    ["0", 0],
    ["-0", 0],
    ["007", 7],
    ["9007199254740991", Number.MAX_SAFE_INTEGER],
  ])("reads %j as %d", (text, amount) => {
    expect(amountOrNull(text)).toBe(amount);
  });

  // Separators must split exact groups of three and be of one kind, and the sign must come before
  // "₦". The last row is one above the largest safe integer.
  it.each([
    "",
    "   ",
    "₦",
    "50.5",
    "5,000.00",
    "5.000",
    "3000 naira",
    "five thousand",
    "50,00",
    "5,0000",
    ",500",
    "5,000 000",
    "5  000",
    "1e3",
    "0x10",
    "₦-200",
    "9007199254740992",
  ])("reads %j as no amount", (text) => {
    expect(amountOrNull(text)).toBeNull();
  });
});

describe("readAmount", () => {
  it("gives the amount, or refuses with the field's message", () => {
    expect(readAmount("₦ 35,000", "Amount Borrowed")).toBe(35_000);
    expect(() => readAmount("35,000.50", "Amount Borrowed")).toThrow("Amount Borrowed must be a whole number of naira");
    expect(() => readAmount("", "Cost")).toThrow("Cost must be a whole number of naira");
  });
});
