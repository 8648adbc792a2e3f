import type { Backend } from "../backend/backend";
import type { Write } from "../backend/document-store";
import { increment, type WriteData } from "../backend/values";
import { difference, type FieldChange } from "../lib/record-form";
import { AppUser } from "../records/app-user";
import { commitOnce } from "./commit-once";
import { COMMISSION_HISTORY, CREDIT_DEBIT, type CollectionName } from "../domain/collections";
import { commissionRecord } from "./commission-payment";
import { bookingRecord } from "./credit-debit-services";

/** The totals the editor changes only by a correction record of the difference, so that every total stays the sum of its records. */
export const CORRECTED_TOTALS: readonly string[] = ["amountBorrowed", "amountRefunded", "paidCommission"];

/** A correction's record id for each corrected total, chosen before the first attempt and kept across its retries. */
export type CorrectionIds = (change: FieldChange) => string;

function correctionRecord(change: FieldChange, person: AppUser, editor: AppUser | null): { collection: CollectionName; data: WriteData } {
  const amount = difference(change);
  if (change.field === "paidCommission") {
    return { collection: COMMISSION_HISTORY, data: { ...commissionRecord(person, editor ?? AppUser.blank(), amount), correction: true } };
  }
  const sum = change.field === "amountBorrowed" ? "Add" : "Subtract";
  return { collection: CREDIT_DEBIT, data: { ...bookingRecord({ amount, sum, customer: person, payer: editor }), correction: true } };
}

/**
 * The user editor's save as one batch: the changed fields, each guarded by the value the editor showed; a changed
 * total moved by the store's increment of the difference and recorded by a correction record created under its
 * pre-chosen id. All of it or nothing.
 */
export function userEditorWrites(person: AppUser, editor: AppUser | null, changes: readonly FieldChange[], ids: CorrectionIds): Write[] {
  const data: WriteData = {};
  const expect: Record<string, FieldChange["shown"]> = {};
  const records: Write[] = [];
  for (const change of changes) {
    expect[change.field] = change.shown;
    if (!CORRECTED_TOTALS.includes(change.field)) {
      data[change.field] = change.value;
      continue;
    }
    data[change.field] = increment(difference(change));
    records.push({ kind: "create", id: ids(change), ...correctionRecord(change, person, editor) });
  }
  return [{ kind: "update", collection: "users", id: person.uid, data, expect }, ...records];
}

/** Saves the editor's changes once: a retry after a lost answer meets its own correction records and stands. */
export function saveUserEdits(backend: Backend, ...args: Parameters<typeof userEditorWrites>): Promise<void> {
  const writes = userEditorWrites(...args);
  return writes.length === 1 ? backend.store.batch(writes) : commitOnce(backend.store, writes);
}
