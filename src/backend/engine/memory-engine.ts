/*
 * Keeps documents in nested maps, from collection name to id to fields, and serves reads, queries,
 * aggregates and batched writes from them synchronously. Queries and batches pass their checks
 * before the maps are consulted. A commit is planned against the current maps and stored only when
 * the plan reports no conflict and no failed expectation; then the subscribers whose queries it
 * reaches are called.
 */
import type { AggregateResult, Aggregation, Query, QueryDocument, Write } from "../document-store";
import { Timestamp, type DocumentData } from "../values";
import { conflictError, planCommit, preconditionError, SubscriptionSet, type Change } from "./changes";
import { aggregateDocuments, selectDocuments } from "./documents";
import { checkAggregation, checkBatch, checkQuery } from "./validate";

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
    return selectDocuments(query, this.collections.get(query.collection)?.entries() ?? []);
  }

  /**
   * Aggregates over the query's own result, so a limit also caps the count: 25 matches under a
   * limit of 10 count as 10.
   */
  aggregate<A extends Aggregation>(query: Query, aggregation: A): AggregateResult<A> {
    checkAggregation(aggregation);
    return aggregateDocuments(this.query(query), aggregation);
  }

  /**
   * Every refusal is thrown before the first map changes, so a refused batch stores nothing. The
   * clock is read once, which gives all the batch's writes the same time.
   */
  commit(writes: readonly Write[]): Change[] {
    checkBatch(writes);
    const { changes, conflicts, failed } = planCommit(writes, (c, id) => this.collections.get(c)?.get(id), this.clock());
    if (conflicts.length > 0) throw conflictError(conflicts);
    if (failed) throw preconditionError(failed);
    for (const change of changes) {
      let docs = this.collections.get(change.collection);
      if (!docs) this.collections.set(change.collection, (docs = new Map()));
      if (change.after === null) docs.delete(change.id);
      else docs.set(change.id, change.after);
    }
    // Runs after the whole batch is stored, so a callback that queries again sees all of its
    // writes.
    for (const notify of this.subscriptions.reached(changes)) notify();
    return changes;
  }

  /** Calls `onChange` after every commit that touches the query. */
  subscribe(query: Query, onChange: () => void): () => void {
    checkQuery(query);
    return this.subscriptions.add(query, onChange);
  }
}
