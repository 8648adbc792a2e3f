import type { Backend } from "../backend/backend";
import type { Write } from "../backend/document-store";
import { increment, type WriteData } from "../backend/values";
import { difference, type FieldChange } from "../lib/record-form";
import { AppUser } from "../records/app-user";
import { StoreError } from "../backend/errors";
import { agentCodeOf, isReservable } from "../lib/unique-numbers";
import { commitOnce } from "./commit-once";
import { heldError, holderOf } from "./reservations";
import { AGENT_CODES, COMMISSION_HISTORY, CREDIT_DEBIT, type CollectionName } from "../domain/collections";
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

/**
 * The code an edit leaves the person holding as an agent, in capitals: when it makes them an agent or changes an
 * agent's pin. Null when the edit leaves no agent or keeps an agent's code.
 */
export function editedAgentCode(person: AppUser, changes: readonly FieldChange[]): string | null {
  const value = (field: string) => changes.find((change) => change.field === field)?.value;
  const role = value("userProfile") ?? person.userProfile;
  const pin = value("pin");
  if (role !== "Agent" || (pin === undefined && person.userProfile === "Agent")) return null;
  return agentCodeOf(String(pin ?? person.pin));
}

/** The changes with the pin written as the agent code it stands for ("ag-001 " as "AG-001"). */
function withAgentCode(person: AppUser, changes: readonly FieldChange[], code: string): FieldChange[] {
  const others = changes.filter((change) => change.field !== "pin");
  const pin = changes.find((change) => change.field === "pin") ?? { field: "pin", label: "Pin", value: code, shown: person.pin };
  return code === pin.shown ? others : [...others, { ...pin, value: code }];
}

/**
 * Saves the editor's changes once: a retry after a lost answer meets its own correction records and stands. An edit
 * that makes the person an agent, or changes an agent's pin, reserves the code in the same batch, as accepting an
 * agent does: an empty code and one another agent holds are refused, naming the holder.
 */
export async function saveUserEdits(backend: Backend, person: AppUser, editor: AppUser | null, changes: readonly FieldChange[], ids: CorrectionIds): Promise<void> {
  const { store } = backend;
  const code = editedAgentCode(person, changes);
  if (code === null) {
    const writes = userEditorWrites(person, editor, changes, ids);
    return writes.length === 1 ? store.batch(writes) : commitOnce(store, writes);
  }
  if (code === "") throw new StoreError("invalid-argument", "Enter the agent's code as the Pin.");
  if (!isReservable(code)) throw new StoreError("invalid-argument", 'An agent code holds only letters, digits, "-" and "_".');
  const holder = await holderOf(store, AGENT_CODES, code);
  if (holder !== null && holder !== person.uid) throw await heldError(store, `Agent code ${code}`, holder);
  const writes = userEditorWrites(person, editor, withAgentCode(person, changes, code), ids);
  if (holder === null) writes.push({ kind: "create", collection: AGENT_CODES, id: code, data: { userId: person.uid } });
  try {
    await store.batch(writes);
  } catch (error) {
    if (!(error instanceof StoreError && error.code === "already-exists")) throw error;
    // Another agent took the code meanwhile, or an earlier attempt of this edit was committed behind a lost answer.
    const now = await holderOf(store, AGENT_CODES, code);
    if (now !== null && now !== person.uid) throw await heldError(store, `Agent code ${code}`, now);
  }
}
