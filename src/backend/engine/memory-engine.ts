import type { Query, QueryDocument, Write } from "../document-store";
import { Timestamp, type DocumentData } from "../values";
import { planBatch, SubscriptionSet, type Change } from "./changes";
import { matches } from "./documents";
import { compareIds } from "./ids";
import { checkBatch, checkQuery } from "./validate";

/** The whole document store held in memory, synchronous; the memory adapter wraps it. */
export class MemoryEngine {
  private readonly collections = new Map<string, Map<string, DocumentData>>();
  private readonly subscriptions = new SubscriptionSet<() => void>();

  constructor(private readonly clock: () => Timestamp = Timestamp.now) {}

  read(collection: string, id: string): DocumentData | undefined {
    const doc = this.collections.get(collection)?.get(id);
    return doc && { ...doc };
  }

  query(query: Query): QueryDocument[] {
    checkQuery(query);
    const docs = this.collections.get(query.collection);
    if (!docs) return [];
    return [...docs.entries()]
      .filter(([, data]) => matches(query, data))
      .sort(([a], [b]) => compareIds(a, b))
      .map(([id, data]) => ({ id, data: { ...data } }));
  }

  commit(writes: readonly Write[]): Change[] {
    checkBatch(writes);
    const changes = planBatch(writes, (c, id) => this.collections.get(c)?.get(id), this.clock());
    for (const change of changes) {
      let docs = this.collections.get(change.collection);
      if (!docs) this.collections.set(change.collection, (docs = new Map()));
      if (change.after === null) docs.delete(change.id);
      else docs.set(change.id, change.after);
    }
    for (const notify of this.subscriptions.reached(changes)) notify();
    return changes;
  }

  /** Calls `onChange` after every commit that touches the query. */
  subscribe(query: Query, onChange: () => void): () => void {
    checkQuery(query);
    return this.subscriptions.add(query, onChange);
  }
}
