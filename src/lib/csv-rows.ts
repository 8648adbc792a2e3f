import { format, formatISO } from "date-fns";
import { Timestamp, type FieldValue } from "../backend/values";

/** A cell as the CSV writer gets it: numbers stay numbers, so that a spreadsheet reads them as such. */
export type CsvCell = string | number | boolean | null;

/** What a column reads from an entry: a date becomes ISO 8601 with the local offset, nothing an empty cell. */
export type CsvValue = CsvCell | Date | Timestamp | undefined;

/** One column of an export: its header and how to read it from an entry. */
export type CsvColumn<T> = { readonly header: string; readonly value: (entry: T) => CsvValue };

function cell(value: CsvValue): CsvCell {
  if (value === undefined) return null;
  if (value instanceof Timestamp) return formatISO(value.toDate());
  if (value instanceof Date) return formatISO(value);
  return value;
}

/** The header row, then one row per entry in their order. */
export function csvRows<T>(entries: readonly T[], columns: readonly CsvColumn<T>[]): CsvCell[][] {
  return [columns.map((column) => column.header), ...entries.map((entry) => columns.map((column) => cell(column.value(entry))))];
}

/**
 * An amount as a plain number: a stored number as it is; a text once "₦", blanks and thousands separators are
 * taken out ("₦ 30,000" → 30000). A text that is no number even then stays as it is, so that nothing is lost.
 */
export function plainAmount(value: FieldValue | undefined): CsvCell {
  if (value === undefined || value === null) return null;
  if (typeof value === "number") return value;
  if (typeof value !== "string") return null;
  const digits = value.replace(/[₦,\s]/g, "");
  return /^[+-]?\d+(\.\d+)?$/.test(digits) ? Number(digits) : value;
}

/** A stored value as a cell: texts, numbers and flags as they are, a time as ISO 8601, anything else empty. */
export function storedCell(value: FieldValue | undefined): CsvValue {
  if (value instanceof Timestamp) return value;
  if (typeof value === "string" || typeof value === "number" || typeof value === "boolean") return value;
  return null;
}

/** A stored field's name as a column header: "cashierFirstName" → "Cashier First Name". */
export function headerOf(field: string): string {
  const spaced = field.replace(/([a-z0-9])([A-Z])/g, "$1 $2");
  return spaced.charAt(0).toUpperCase() + spaced.slice(1);
}

/** The export's file name: the list's name and the day, e.g. "card-sales-2026-12-20.csv". */
export function exportFileName(list: string, day: Date): string {
  return `${list}-${format(day, "yyyy-MM-dd")}.csv`;
}
