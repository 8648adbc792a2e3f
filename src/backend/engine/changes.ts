import type { Query, Write } from "../document-store";
import type { DocumentData, Timestamp } from "../values";
import { StoreError, type PreconditionDetails } from "../errors";
import { applyWrite, failedExpectation, touches } from "./documents";

/** One document's state before and after a committed write; null where it did not exist or was deleted. */
export type Change = {
  readonly collection: string;
  readonly id: string;
  readonly before: DocumentData | null;
  readonly after: DocumentData | null;
};

const key = (collection: string, id: string) => `${collection}/${id}`;

/**
 * What a batch asks for: one change per document touched. A create of a document that exists is planned as the
 * creation it asks for (before: null), so that it is judged as one, and listed in `conflicts` too. An update whose
 * expected values are not the current ones is planned as asked and its first differing field kept in `failed`:
 * a commit must fail with "failed-precondition" then (see `preconditionError`), once the batch has been judged, so
 * that only a requester allowed to make the write learns the current value.
 */
export type Plan = { readonly changes: Change[]; readonly conflicts: Change[]; readonly failed?: PreconditionDetails };

type Reader = (collection: string, id: string) => DocumentData | undefined;

/**
 * Works out what a batch does, all or nothing: each write sees the ones before it in the batch.
 * Throws (and so changes nothing) when any write fails, except a create of an existing document, which it reports
 * in `conflicts`: a commit must fail with "already-exists" when there are any (see `conflictError`).
 */
export function planCommit(writes: readonly Write[], read: Reader, now: Timestamp): Plan {
  const pending = new Map<string, Change>();
  const conflicts = new Set<string>();
  let failed: PreconditionDetails | undefined;
  for (const write of writes) {
    const k = key(write.collection, write.id);
    const seen = pending.get(k);
    const stored = seen ? seen.before : (read(write.collection, write.id) ?? null);
    const current = seen ? seen.after : stored;
    if (write.kind === "create" && current !== null) conflicts.add(k);
    if (write.kind === "update" && current !== null) failed ??= failedExpectation(write, current);
    const before = !seen && write.kind === "create" ? null : stored;
    const after = applyWrite(write, current ?? undefined, now);
    pending.set(k, { collection: write.collection, id: write.id, before, after });
  }
  return { changes: [...pending.values()], conflicts: [...conflicts].map((k) => pending.get(k)!), ...(failed && { failed }) };
}

/** The changes a batch asks for, as the access policy judges them (creates as creations). */
export function planBatch(writes: readonly Write[], read: Reader, now: Timestamp): Change[] {
  return planCommit(writes, read, now).changes;
}

/** The refusal of a batch whose creates meet existing documents. */
export function conflictError(conflicts: readonly Change[]): StoreError {
  const { collection, id } = conflicts[0];
  return new StoreError("already-exists", `The document ${collection.slice(0, 64)}/${id} exists already.`);
}

/** The refusal of a batch whose guarded update found another value than expected; it carries that value. */
export function preconditionError(failed: PreconditionDetails): StoreError {
  const where = `${failed.collection.slice(0, 64)}/${failed.id}`;
  return new StoreError("failed-precondition", `The field ${failed.field} of ${where} was changed meanwhile.`, failed);
}

/** Open live queries, and which of them a set of changes reaches. */
export class SubscriptionSet<T> {
  private readonly entries = new Set<{ query: Query; target: T }>();

  add(query: Query, target: T): () => void {
    const entry = { query, target };
    this.entries.add(entry);
    return () => {
      this.entries.delete(entry);
    };
  }

  get size(): number {
    return this.entries.size;
  }

  /** The targets whose query any of the changes touches, each once. */
  reached(changes: readonly Change[]): T[] {
    const targets: T[] = [];
    for (const entry of this.entries) {
      if (changes.some((c) => touches(entry.query, c.collection, c.before, c.after))) targets.push(entry.target);
    }
    return targets;
  }
}
