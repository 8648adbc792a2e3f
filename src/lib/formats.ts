import { format } from "date-fns";

const nairaNumber = new Intl.NumberFormat("en-US", { maximumFractionDigits: 0 });

/** Whole naira with thousands separators, after "₦ ": 12500 → "₦ 12,500". */
export function naira(amount: number): string {
  return `₦ ${nairaNumber.format(amount)}`;
}

/** The profile dialog's and most histories' form: 5 Mar 2024 3:07 PM, in local time. */
export function formatTimestamp(date: Date): string {
  return format(date, "d MMM yyyy h:mm a");
}

/** The refund deadline's form: 19-03-2024. */
export function formatDay(date: Date): string {
  return format(date, "dd-MM-yyyy");
}

/** The cashier history's form: 2024-03-05 15:07. */
export function formatMinute(date: Date): string {
  return format(date, "yyyy-MM-dd HH:mm");
}

/** Whether a text is a whole number as typed (spaces around and a sign allowed). */
export function isWholeNumber(text: string): boolean {
  return /^\s*[+-]?\d+\s*$/.test(text);
}
