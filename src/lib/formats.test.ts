/*
 * Checks the shared texts for money, dates and whole numbers.
 */
import { describe, expect, it } from "vitest";
import { formatDay, formatMinute, formatTimestamp, isWholeNumber, naira } from "./formats";

describe("formats", () => {
  it.each([
    [12500, "₦ 12,500"],
    [0, "₦ 0"],
    [-2500, "₦ -2,500"],
    [1234567, "₦ 1,234,567"],
  ])("naira(%d) is %s", (amount, text) => expect(naira(amount)).toBe(text));

  // Afternoon and single-digit day and month tell the patterns apart: 15:07 becomes 3:07 PM in
  // one, and 5 is padded to 05 in the others.
  it("formats local dates in the three patterns", () => {
    const date = new Date(2024, 2, 5, 15, 7);
    expect(formatTimestamp(date)).toBe("5 Mar 2024 3:07 PM");
    expect(formatDay(date)).toBe("05-03-2024");
    expect(formatMinute(date)).toBe("2024-03-05 15:07");
  });

  // "1e3" is refused although Number would read it as 1000: just digits with an optional sign
  // pass.
  it.each([
    ["500", true],
    [" +20 ", true],
    ["-3", true],
    ["1.5", false],
    ["", false],
    ["1e3", false],
    ["12a", false],
  ])("isWholeNumber(%j) is %s", (text, expected) => expect(isWholeNumber(text)).toBe(expected));
});
