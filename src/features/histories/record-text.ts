import type { DocumentData } from "../../backend/values";
import { fieldText } from "../../lib/field-text";

/** A stored field as an entry shows it: "null" when missing. */
export function shown(fields: DocumentData, name: string): string {
  return fieldText(fields, name, "null");
}
