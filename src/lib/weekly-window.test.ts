/*
 * Checks that the window keeps the time of day of `now` at both ends, and that a moment on either
 * bound is outside it.
 */
import { describe, expect, it } from "vitest";
import { isThisWeek, weeklyWindow } from "./weekly-window";

// 2024-03-06 is a Wednesday.
const at = (day: number, hour: number, minute = 0) => new Date(2024, 2, day, hour, minute);

describe("weeklyWindow", () => {
  // On Wednesday, weekday 3, the start is two days back and the end four days ahead: the 4th and
  // the 10th.
  it.each([
    ["Wednesday 10:00", at(6, 10), at(4, 10), at(10, 10)],
    ["Monday 08:30", at(4, 8, 30), at(4, 8, 30), at(10, 8, 30)],
    ["Sunday 23:00", at(10, 23), at(4, 23), at(10, 23)],
  ])("opened on %s runs from last Monday to Sunday at that time of day", (_, now, start, end) => {
    expect(weeklyWindow(now)).toEqual({ start, end });
  });

  // Opened on a Monday, the window starts at `now`, which is therefore outside its own week.
  it.each([
    ["Monday 09:00, opened Wednesday 10:00", at(4, 9), at(6, 10), false],
    ["Monday 11:00, opened Wednesday 10:00", at(4, 11), at(6, 10), true],
    ["Sunday 09:59, opened Wednesday 10:00", at(10, 9, 59), at(6, 10), true],
    ["Sunday 10:00, opened Wednesday 10:00", at(10, 10), at(6, 10), false],
    ["the opening moment itself, opened on a Monday", at(4, 8), at(4, 8), false],
    ["a minute later, opened on a Monday", at(4, 8, 1), at(4, 8), true],
  ])("%s → %s", (_, moment, now, expected) => {
    expect(isThisWeek(moment, now)).toBe(expected);
  });
});
