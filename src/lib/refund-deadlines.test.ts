/*
 * Pins down the refund arithmetic: the period in days, the instalment, and the two lines built
 * from both. The clock is passed in as a fixed moment, so the days left don't depend on when the
 * tests run.
 */
import { describe, expect, it } from "vitest";
import { getRefundDeadlines, instalment, refundPeriodDays } from "./refund-deadlines";

/**
 * Months count from 0, so this is noon on 20 March 2024, local time.
 */
const now = new Date(2024, 2, 20, 12, 0, 0);
const ago = (days: number, hours = 0) => new Date(now.getTime() - (days * 24 + hours) * 3600 * 1000);

describe("instalment", () => {
  it.each([
    [12501, 2501],
    [12500, 2500],
    [1, 1],
    [0, 0],
  ])("a fifth of %i rounded up is %i", (borrowed, expected) => {
    expect(instalment(borrowed)).toBe(expected);
  });
});

describe("refundPeriodDays", () => {
  // Matching is exact, so "2 Weeks" gets the default 7 days, and so does "constructor", a name
  // that plain objects inherit.
  it.each([
    ["1 week", 7],
    ["2 weeks", 14],
    ["3 weeks", 21],
    ["4 weeks", 28],
    [undefined, 7],
    [null, 7],
    ["5 weeks", 7],
    ["constructor", 7],
    ["2 Weeks", 7],
  ])("%s lasts %i days", (duration, expected) => {
    expect(refundPeriodDays(duration)).toBe(expected);
  });
});

describe("getRefundDeadlines", () => {
  // Days left are cut to whole days: 14 days less 3 days 2 hours leaves 10 days 22 hours, shown as
  // 10. One hour left gives 0 and is due, while exactly one day left is not.
  it.each([
    ["2 weeks collected 3 days 2 hours ago", ago(3, 2), "2 weeks", 12501, ["31-03-2024 (10 days left)", "₦ 2,501"], false],
    ["1 week collected 6 days 23 hours ago", ago(6, 23), "1 week", 5000, ["20-03-2024 (PAY NOW!)", "₦ 1,000"], true],
    ["1 week collected exactly 6 days ago", ago(6), "1 week", 5000, ["21-03-2024 (1 days left)", "₦ 1,000"], false],
    ["1 week collected 10 days ago", ago(10), "1 week", 0, ["17-03-2024 (PAY NOW!)", "₦ 0"], true],
    ["missing duration counts 7 days", ago(1), undefined, 10000, ["26-03-2024 (6 days left)", "₦ 2,000"], false],
    ["unknown duration counts 7 days", ago(1), "5 weeks", 10000, ["26-03-2024 (6 days left)", "₦ 2,000"], false],
    ["4 weeks collected today", now, "4 weeks", 99999, ["17-04-2024 (28 days left)", "₦ 20,000"], false],
  ])("%s", (_case, collectedAt, duration, borrowed, lines, due) => {
    expect(getRefundDeadlines(collectedAt, duration, borrowed, now)).toEqual({ lines, due });
  });
});
