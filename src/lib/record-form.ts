import { Timestamp, type FieldValue } from "../backend/values";
import { naira } from "./formats";
import { amountOrNull, readAmount } from "./amounts";

/** One field of an "edit these fields of this record" form. */
export type FormField = {
  /** The stored field's name. */
  readonly field: string;
  readonly label: string;
  /** Read with the amount reader and saved as a whole number of naira; otherwise saved as typed. */
  readonly amount?: true;
  /** What the form shows for a missing or null value ("" unless given). */
  readonly missing?: string;
};

/** The form's texts, by field name. */
export type FormTexts = Readonly<Record<string, string>>;

/** A field the person changed: the value to write and the value the form showed (null for none), to guard it. */
export type FieldChange = {
  readonly field: string;
  readonly label: string;
  readonly value: string | number;
  readonly shown: FieldValue;
};

/** The changes as one guarded update: the new values, and the shown ones they expect to replace. */
export function guardedUpdate(changes: readonly FieldChange[]): { data: Record<string, string | number>; expect: Record<string, FieldValue> } {
  return {
    data: Object.fromEntries(changes.map((c) => [c.field, c.value])),
    expect: Object.fromEntries(changes.map((c) => [c.field, c.shown])),
  };
}

/** How much a changed amount moves its total: the new amount less the shown one (none counts as 0). */
export function difference(change: FieldChange): number {
  return (change.value as number) - (typeof change.shown === "number" ? change.shown : 0);
}

/** How a stored value reads in the form's field. */
export function shownText(field: FormField, value: FieldValue | undefined): string {
  if (value === undefined || value === null) return field.missing ?? "";
  if (value instanceof Timestamp) return value.toDate().toISOString();
  return String(value);
}

/**
 * The fields whose text the person changed, in the form's order; an amount counts as changed only when its number
 * differs ("2,000" for "2000" is no change). Throws AmountError for a changed amount that holds none.
 */
export function changedFields(fields: readonly FormField[], shown: FormTexts, typed: FormTexts): FieldChange[] {
  const changes: FieldChange[] = [];
  for (const field of fields) {
    const before = shown[field.field] ?? "";
    const after = typed[field.field] ?? before;
    if (after === before) continue;
    if (!field.amount) {
      changes.push({ field: field.field, label: field.label, value: after, shown: before });
      continue;
    }
    const value = readAmount(after, field.label);
    const previous = before.trim() === "" ? null : amountOrNull(before);
    if (value !== previous) changes.push({ field: field.field, label: field.label, value, shown: previous });
  }
  return changes;
}

/** A value as the conflict message names it: amounts in naira, texts as they are, "empty" for none. */
function valueWords(field: FormField, value: FieldValue): string {
  if (typeof value === "number" && field.amount) return naira(value).replace("₦ ", "₦");
  const text = shownText(field, value);
  return text === "" ? "empty" : text;
}

/** What the screen says when a field was changed by another person after the form showed it. */
export function conflictMessage(field: FormField, person: string, current: FieldValue): string {
  return `${field.label} of ${person} was changed by someone else meanwhile: it is now ${valueWords(field, current)}. Check it and save again.`;
}
