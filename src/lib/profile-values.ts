import type { FieldValue } from "../backend/values";

/** A profile field as the dashboards print it beside its label: "null" when missing, as the readers always showed it. */
export function nullableText(profile: Readonly<Record<string, FieldValue>>, field: string): string {
  const value = profile[field];
  return value === undefined || value === null ? "null" : String(value);
}
