import { addDays, format, min, startOfDay, subDays } from "date-fns";
import { weeklyWindow } from "./weekly-window";

/**
 * A stretch of time a figure counts over: strictly after `from` (or from it on, when `fromIncluded`) and strictly
 * before `to`.
 */
export type TimeSlice = { readonly from: Date; readonly fromIncluded: boolean; readonly to: Date; readonly label: string };

export const TREND_WEEKS = 12;

/**
 * The weeks of a trend, oldest first and ending with this week: each is the weekly window of the moment that many
 * whole weeks before `now`, labelled by its Monday ("16 Dec").
 */
export function recentWeeks(now: Date, count = TREND_WEEKS): TimeSlice[] {
  return Array.from({ length: count }, (_, i) => {
    const { start, end } = weeklyWindow(subDays(now, 7 * (count - 1 - i)));
    return { from: start, fromIncluded: false, to: end, label: format(start, "d MMM") };
  });
}

/**
 * The seven days, Monday to Sunday, of the weekly window `weeksAgo` weeks before `now`'s, each a calendar day cut to
 * the window: so the days of a week add up to that week's figure.
 */
export function daysOfWeek(now: Date, weeksAgo = 0): TimeSlice[] {
  const { start, end } = weeklyWindow(subDays(now, 7 * weeksAgo));
  const monday = startOfDay(start);
  return Array.from({ length: 7 }, (_, i) => {
    const midnight = addDays(monday, i);
    const first = i === 0;
    return {
      from: first ? start : midnight,
      fromIncluded: !first,
      to: i === 6 ? end : min([addDays(midnight, 1), end]),
      label: format(midnight, "EEE"),
    };
  });
}

/** Whether `moment` falls inside `slice`. */
export function isInSlice(moment: Date, slice: TimeSlice): boolean {
  const afterStart = slice.fromIncluded ? moment >= slice.from : moment > slice.from;
  return afterStart && moment < slice.to;
}
