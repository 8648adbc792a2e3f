/*
 * Checks the loan countdown around its 21-day limit against a fixed clock, so the results don't
 * depend on when the tests run.
 */
import { describe, expect, it } from "vitest";
import { eligibilityText } from "./eligibility";

const now = new Date(2024, 2, 20, 12, 0, 0);
const ago = (days: number, hours = 0, seconds = 0) => new Date(now.getTime() - ((days * 24 + hours) * 3600 + seconds) * 1000);

describe("eligibilityText", () => {
  // After 3 days and 1 hour, 17 days and 23 hours remain, cut to 17. At exactly 21 days the
  // remainder is 0, which still counts as waiting; one second more makes it negative.
  it.each([
    ["no application date", null, ""],
    ["applied just now", now, "21 days left"],
    ["applied 3 days and 1 hour ago", ago(3, 1), "17 days left"],
    ["applied 20 days and 1 hour ago", ago(20, 1), "0 days left"],
    ["applied exactly 21 days ago", ago(21), "0 days left"],
    ["applied 21 days and 1 second ago", ago(21, 0, 1), "You are now eligible for loan"],
    ["applied 40 days ago", ago(40), "You are now eligible for loan"],
  ])("%s: %s", (_case, appliedAt, expected) => {
    expect(eligibilityText(appliedAt, now)).toBe(expected);
  });
});
