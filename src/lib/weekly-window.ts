import { addDays, getISODay, subDays } from "date-fns";

/**
 * The week around `now`, Monday to Sunday, both bounds at now's time of day and both exclusive: from
 * now − (weekday − 1) days to now + (7 − weekday) days, weekday Monday 1 … Sunday 7.
 */
export function weeklyWindow(now: Date): { readonly start: Date; readonly end: Date } {
  const weekday = getISODay(now);
  return { start: subDays(now, weekday - 1), end: addDays(now, 7 - weekday) };
}

/** Whether `moment` falls strictly inside the week around `now`. */
export function isThisWeek(moment: Date, now: Date): boolean {
  const { start, end } = weeklyWindow(now);
  return moment > start && moment < end;
}
