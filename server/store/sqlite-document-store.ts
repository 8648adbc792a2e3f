import type { Statement } from "better-sqlite3";
import type { AggregateResult, Aggregation, Query, QueryDocument, Write } from "../../src/backend/document-store";
import { conflictError, planCommit, type Change } from "../../src/backend/engine/changes";
import { activeFilters, aggregateDocuments, matches } from "../../src/backend/engine/documents";
import { compareIds } from "../../src/backend/engine/ids";
import { checkAggregation, checkBatch, checkQuery } from "../../src/backend/engine/validate";
import type { DocumentData, Timestamp } from "../../src/backend/values";
import { decodeStoredData, encodeData } from "../../src/backend/wire";
import type { SqliteDatabase } from "./database";
import { prefilter } from "./query-prefilter";
import { storageFault } from "./storage-faults";

/** Called inside the write's transaction with what it would do; throwing refuses the whole write. */
export type CommitCheck = (changes: readonly Change[], now: Timestamp) => void;

type Row = { id: string; data: string };

const decode = (text: string): DocumentData => decodeStoredData(JSON.parse(text));

/** The documents, kept in SQLite as their wire JSON; the engine decides what each write does. */
export class SqliteDocumentStore {
  private readonly readStatement;
  private readonly upsertStatement;
  private readonly deleteStatement;
  private readonly transaction;
  private readonly queryStatements = new Map<string, Statement<(string | number)[], Row>>();
  private readonly listeners = new Set<(changes: readonly Change[]) => void>();

  constructor(
    private readonly db: SqliteDatabase,
    private readonly clock: () => Timestamp,
  ) {
    this.readStatement = db.prepare<[string, string], { data: string }>("SELECT data FROM documents WHERE collection = ? AND id = ?");
    this.upsertStatement = db.prepare<[string, string, string]>(
      "INSERT INTO documents (collection, id, data) VALUES (?, ?, ?) ON CONFLICT (collection, id) DO UPDATE SET data = excluded.data",
    );
    this.deleteStatement = db.prepare<[string, string]>("DELETE FROM documents WHERE collection = ? AND id = ?");
    this.transaction = db.transaction((writes: readonly Write[], check: CommitCheck | undefined) => {
      const now = this.clock();
      const { changes, conflicts } = planCommit(writes, (collection, id) => this.read(collection, id), now);
      if (conflicts.length > 0) {
        // Only a requester who may create the documents learns that they exist.
        check?.(conflicts, now);
        throw conflictError(conflicts);
      }
      check?.(changes, now);
      for (const change of changes) {
        if (change.after === null) this.deleteStatement.run(change.collection, change.id);
        else this.upsertStatement.run(change.collection, change.id, JSON.stringify(encodeData(change.after)));
      }
      return changes;
    });
  }

  read(collection: string, id: string): DocumentData | undefined {
    const row = this.readStatement.get(collection, id);
    return row && decode(row.data);
  }

  query(query: Query): QueryDocument[] {
    return this.matchingRows(query).map((row) => ({ id: row.id, data: row.decoded ?? decode(row.data) }));
  }

  /** The query's result as the JSON text of a list of wire documents; stored text passes through without re-encoding. */
  queryJson(query: Query): string {
    return `[${this.matchingRows(query)
      .map((row) => `{"id":${JSON.stringify(row.id)},"data":${row.data}}`)
      .join(",")}]`;
  }

  private matchingRows(query: Query): (Row & { decoded?: DocumentData })[] {
    checkQuery(query);
    const { sql, params } = prefilter(query);
    let statement = this.queryStatements.get(sql);
    if (!statement) this.queryStatements.set(sql, (statement = this.db.prepare<(string | number)[], Row>(sql)));
    const rows: (Row & { decoded?: DocumentData })[] = statement.all(...params);
    const confirmed =
      activeFilters(query).length === 0 && query.range === undefined
        ? rows
        : rows.filter((row) => {
            row.decoded = decode(row.data);
            return matches(query, row.decoded);
          });
    return confirmed.sort((a, b) => compareIds(a.id, b.id)).slice(0, query.limit ?? confirmed.length);
  }

  aggregate<A extends Aggregation>(query: Query, aggregation: A): AggregateResult<A> {
    checkAggregation(aggregation);
    return aggregateDocuments(this.query(query), aggregation);
  }

  /** Applies every write or none, in one transaction; the changes reach the listeners once committed. */
  commit(writes: readonly Write[], check?: CommitCheck): Change[] {
    checkBatch(writes);
    let changes: Change[];
    try {
      changes = this.transaction.immediate(writes, check);
    } catch (error) {
      throw storageFault(error) ?? error;
    }
    for (const listener of this.listeners) listener(changes);
    return changes;
  }

  onCommit(listener: (changes: readonly Change[]) => void): () => void {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }
}
