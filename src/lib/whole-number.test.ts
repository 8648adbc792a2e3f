/*
 * Checks the strict reader, which throws on bad input, and the lenient one, which gives 0 for the
 * same input.
 */
import { describe, expect, it } from "vitest";
import { parseWholeNumber, WholeNumberFormatError, wholeNumberOrZero } from "./whole-number";

describe("parseWholeNumber", () => {
  it.each([
    ["5000", 5000],
    ["  250 ", 250],
    ["+12", 12],
    ["-300", -300],
    ["007", 7],
    ["-0", 0],
  ])("reads %j as %d", (text, value) => {
    expect(parseWholeNumber(text)).toBe(value);
  });

  // The last text is 2^53 + 1, which a number cannot hold exactly.
  it.each(["", "   ", "5,000", "50.5", "abc", "12a", "1e3", "--5", "+", "9007199254740993"])("refuses %j", (text) => {
    expect(() => parseWholeNumber(text)).toThrow(WholeNumberFormatError);
    expect(() => parseWholeNumber(text)).toThrow(`Invalid whole number: "${text}"`);
  });
});

describe("wholeNumberOrZero", () => {
  it.each([
    ["1500", 1500],
    ["-200", -200],
    ["+7", 7],
    [" 42 ", 42],
    ["1,500", 0],
    ["5,000", 0],
    ["12.50", 0],
    ["50.5", 0],
    [".", 0],
    ["abc", 0],
    ["", 0],
    ["99999999999999999999", 0],
  ])("reads %j as %d", (text, expected) => {
    expect(wholeNumberOrZero(text)).toBe(expected);
  });
});
