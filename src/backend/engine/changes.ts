import type { Query, Write } from "../document-store";
import type { DocumentData, Timestamp } from "../values";
import { applyWrite, touches } from "./documents";

/** One document's state before and after a committed write; null where it did not exist or was deleted. */
export type Change = {
  readonly collection: string;
  readonly id: string;
  readonly before: DocumentData | null;
  readonly after: DocumentData | null;
};

const key = (collection: string, id: string) => `${collection}/${id}`;

/**
 * Works out what a batch does, all or nothing: each write sees the ones before it in the batch.
 * Throws (and so changes nothing) when any write fails. Yields one change per document touched.
 */
export function planBatch(
  writes: readonly Write[],
  read: (collection: string, id: string) => DocumentData | undefined,
  now: Timestamp,
): Change[] {
  const pending = new Map<string, Change>();
  for (const write of writes) {
    const k = key(write.collection, write.id);
    const seen = pending.get(k);
    const before = seen ? seen.before : (read(write.collection, write.id) ?? null);
    const current = seen ? seen.after : before;
    const after = applyWrite(write, current ?? undefined, now);
    pending.set(k, { collection: write.collection, id: write.id, before, after });
  }
  return [...pending.values()];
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
