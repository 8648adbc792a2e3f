import { Timestamp, type FieldValue } from "../backend/values";

/**
 * A stored field as text: text as stored, numbers and flags in their plain form ("2000", "true"); the caller's
 * `placeholder` when there are no fields, the field is missing or null, or it holds a time (which has formats of its
 * own and never prints as a field).
 */
export function fieldText<P extends string | null>(fields: Readonly<Record<string, FieldValue>> | null, field: string, placeholder: P): string | P {
  const value = fields?.[field];
  if (value === undefined || value === null || value instanceof Timestamp) return placeholder;
  return typeof value === "string" ? value : String(value);
}
