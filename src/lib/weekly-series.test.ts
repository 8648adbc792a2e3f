/*
 * Checks how the trend weeks and the days of one week are cut, with a Wednesday at 10:00 as the
 * fixed `now` in most cases. The moment cases look for the first slice that holds a moment and
 * compare its index or label, where null stands for a moment that no slice holds. One test holds
 * the slices against isThisWeek, so that the figures of a trend and the notion of "this week"
 * cannot drift apart.
 */
import { describe, expect, it } from "vitest";
import { daysOfWeek, isInSlice, recentWeeks } from "./weekly-series";
import { isThisWeek } from "./weekly-window";

// 2024-03-06 is a Wednesday.
const at = (month: number, day: number, hour: number, minute = 0) => new Date(2024, month, day, hour, minute);
/**
 * The month is zero-based as in the Date constructor, so at(2, 6, 10) is 6 March and at(1, 26, 10)
 * is 26 February.
 */
const WEDNESDAY = at(2, 6, 10);
const december2023 = (day: number, hour: number) => new Date(2023, 11, day, hour);

describe("recentWeeks", () => {
  it("gives twelve weekly windows, oldest first, ending with this week, each labelled by its Monday", () => {
    const weeks = recentWeeks(WEDNESDAY);
    expect(weeks).toHaveLength(12);
    expect(weeks[11]).toEqual({ from: at(2, 4, 10), fromIncluded: false, to: at(2, 10, 10), label: "4 Mar" });
    expect(weeks[10]).toEqual({ from: at(1, 26, 10), fromIncluded: false, to: at(2, 3, 10), label: "26 Feb" });
    // Eleven weeks are 77 days, which leads from 6 March back to Wednesday 20 December; its Monday
    // is the 18th and its Sunday the 24th.
    expect(weeks[0]).toEqual({ from: december2023(18, 10), fromIncluded: false, to: december2023(24, 10), label: "18 Dec" });
  });

  // Weeks do not touch: one ends on Sunday 3 March at 10:00 and the next opens on Monday 4 March
  // at 10:00, so Monday 09:00 belongs to neither.
  it.each([
    ["Monday 11:00 of this week", at(2, 4, 11), 11],
    ["Monday 09:00 of this week, before the window opens", at(2, 4, 9), null],
    ["Sunday 09:59 of last week", at(2, 3, 9, 59), 10],
    ["Sunday 10:00 of last week, the bound itself", at(2, 3, 10), null],
    ["Tuesday of eleven weeks ago", december2023(19, 12), 0],
    ["Tuesday of twelve weeks ago", december2023(12, 12), null],
  ])("a record of $0 falls in week $2", (_, moment: Date, week: number | null) => {
    const found = recentWeeks(WEDNESDAY).findIndex((slice) => isInSlice(moment, slice));
    expect(found === -1 ? null : found).toBe(week);
  });

  it("counts this week exactly as the agent's \"this week\" does", () => {
    const thisWeek = recentWeeks(WEDNESDAY)[11];
    // Both bounds, a minute inside each of them, and `now` itself.
    for (const moment of [at(2, 4, 10), at(2, 4, 10, 1), at(2, 10, 9, 59), at(2, 10, 10), at(2, 6, 10)]) {
      expect(isInSlice(moment, thisWeek)).toBe(isThisWeek(moment, WEDNESDAY));
    }
  });
});

describe("daysOfWeek", () => {
  it.each([
    ["Monday 10:30, after the window opens", at(2, 4, 10, 30), 0, "Mon"],
    ["Monday 09:00, before it", at(2, 4, 9), 0, null],
    ["Tuesday at midnight", at(2, 5, 0), 0, "Tue"],
    ["Saturday 23:59", at(2, 9, 23, 59), 0, "Sat"],
    ["Sunday 09:00", at(2, 10, 9), 0, "Sun"],
    ["Sunday 10:00, the window's end", at(2, 10, 10), 0, null],
    ["last Thursday", at(1, 29, 15), 1, "Thu"],
    ["last Thursday, among this week's days", at(1, 29, 15), 0, null],
  ])("a sale on $0 counts on $3", (_, moment: Date, weeksAgo: number, day: string | null) => {
    const found = daysOfWeek(WEDNESDAY, weeksAgo).find((slice) => isInSlice(moment, slice));
    expect(found?.label ?? null).toBe(day);
  });

  it("cuts the days to the window, so that they add up to its week", () => {
    const days = daysOfWeek(WEDNESDAY);
    expect(days.map((d) => d.label)).toEqual(["Mon", "Tue", "Wed", "Thu", "Fri", "Sat", "Sun"]);
    expect(days[0]).toMatchObject({ from: at(2, 4, 10), fromIncluded: false, to: at(2, 5, 0) });
    // Only the first day leaves out its start, which is the window's own; the later days include
    // their midnight, or a sale at 00:00 would be lost between two days.
    expect(days[6]).toMatchObject({ from: at(2, 10, 0), fromIncluded: true, to: at(2, 10, 10) });
  });

  it("on a Sunday gives this week's Sunday up to the present moment", () => {
    // Sunday is weekday 7, so the window ends at `now` itself and starts six days earlier, on
    // Monday at 18:00.
    const sunday = at(2, 10, 18);
    expect(daysOfWeek(sunday)[6]).toMatchObject({ from: at(2, 10, 0), to: sunday });
    expect(daysOfWeek(sunday)[0]).toMatchObject({ from: at(2, 4, 18), to: at(2, 5, 0) });
  });
});
