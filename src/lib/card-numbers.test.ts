/*
 * Covers both directions of the card dialogs' numbers: typed text to a number or null, and a
 * stored number back to text.
 */
import { describe, expect, it } from "vitest";
import { parsePrice, parseQuantity, priceText, quantityText } from "./card-numbers";

describe("card dialog numbers", () => {
  // "1,500.5" fails both readings: whole amounts refuse the decimals, and the decimal pattern
  // refuses the comma. "1e999" fits the pattern but overflows to Infinity, hence null.
  it.each([
    ["1500", 1500],
    [" 1500 ", 1500],
    ["999.5", 999.5],
    ["-2", -2],
    [".5", 0.5],
    ["5.", 5],
    ["1e3", 1000],
    ["", null],
    ["   ", null],
    ["1,500", 1500],
    ["₦ 2 500", 2500],
    ["1,500.5", null],
    ["12abc", null],
    ["NaN", null],
    ["Infinity", null],
    ["1e999", null],
    ["0x10", null],
  ])("reads the price %j as %j", (text, expected) => {
    expect(parsePrice(text)).toBe(expected);
  });

  // Quantities are stricter than prices: "1,000" and "10.0" are both refused here.
  it.each([
    ["20", 20],
    [" 20 ", 20],
    ["+3", 3],
    ["0", 0],
    ["10.5", null],
    ["10.0", null],
    ["1,000", null],
    ["", null],
    ["ten", null],
    ["99999999999999999999", null],
  ])("reads the quantity %j as %j", (text, expected) => {
    expect(parseQuantity(text)).toBe(expected);
  });

  // 1e21 already prints with an exponent, so no ".0" is added to it.
  it.each([
    [1500, true, "1500.0"],
    [1500, false, "1500"],
    [999.5, true, "999.5"],
    [999.5, false, "999.5"],
    [0, true, "0.0"],
    [-2, true, "-2.0"],
    [1e21, true, "1e+21"],
  ])("shows the price %j (saved as a decimal: %j) as %j", (value, savedAsDecimal, expected) => {
    expect(priceText(value, savedAsDecimal)).toBe(expected);
  });

  it.each([
    [20, "20"],
    [0, "0"],
  ])("shows the quantity %j as %j", (value, expected) => {
    expect(quantityText(value)).toBe(expected);
  });
});
