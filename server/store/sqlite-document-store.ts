import type { Statement } from "better-sqlite3";
import type { AggregateResult, Aggregation, Query, QueryDocument, Write } from "../../src/backend/document-store";
import { conflictError, planCommit, preconditionError, type Change } from "../../src/backend/engine/changes";
import { checkAggregation, checkBatch, checkQuery } from "../../src/backend/engine/validate";
import type { DocumentData, Timestamp } from "../../src/backend/values";
import { decodeStoredData, encodeData } from "../../src/backend/wire";
import type { Actor, ActivityTrail } from "../activity/activity-trail";
import type { SqliteDatabase } from "./database";
import { aggregateSql, selectSql, type SqlParam } from "./query-sql";
import { storageFault } from "./storage-faults";
import { columnValues, EVERY_COLUMN, insertSql, shapeOf, updateSql, type ColumnValue } from "./stored-fields";

/** Called inside the write's transaction with what it would do; throwing refuses the whole write. */
export type CommitCheck = (changes: readonly Change[], now: Timestamp) => void;

/** A document as stored: its id and the JSON text of its wire data. */
export type StoredRow = { readonly id: string; readonly data: string };


type Pending = {
  readonly writes: readonly Write[];
  readonly check: CommitCheck | undefined;
  readonly actor: Actor | undefined;
  readonly resolve: (changes: Change[]) => void;
  readonly reject: (error: unknown) => void;
};

const decode = (text: string): DocumentData => decodeStoredData(JSON.parse(text));

/** Batches of this many writes or more read their documents together. */
const READ_TOGETHER_FROM = 8;

/**
 * Rows are written by a statement per shape (the field columns a document fills), so that a record binds its few
 * columns rather than every one; past this many shapes, further ones go through the statement of every column.
 */
const MOST_ROW_SHAPES = 64;

/** The documents, kept in SQLite as their wire JSON; the engine decides what each write does. */
export class SqliteDocumentStore {
  private readonly readStatement;
  private readonly readManyStatement;
  private readonly rowStatements = new Map<string, Statement<ColumnValue[]>>();
  private readonly deleteStatement;
  private readonly statements = new Map<string, Statement<SqlParam[]>>();
  private readonly listeners = new Set<(changes: readonly Change[]) => void>();
  private queue: Pending[] = [];
  private scheduled = false;

  constructor(
    private readonly db: SqliteDatabase,
    private readonly clock: () => Timestamp,
    /** Where every committed write leaves its entry, in the write's transaction. */
    private readonly trail?: ActivityTrail,
  ) {
    this.readStatement = db.prepare<[string, string], { data: string }>("SELECT data FROM documents WHERE collection = ? AND id = ?");
    this.readManyStatement = db.prepare<[string, string], StoredRow>("SELECT id, data FROM documents WHERE collection = ? AND id IN (SELECT value FROM json_each(?))");
    this.deleteStatement = db.prepare<[string, string]>("DELETE FROM documents WHERE collection = ? AND id = ?");
  }

  read(collection: string, id: string): DocumentData | undefined {
    const row = this.readStatement.get(collection, id);
    return row && decode(row.data);
  }

  query(query: Query): QueryDocument[] {
    return this.rows(query).map((row) => ({ id: row.id, data: decode(row.data) }));
  }

  /** The query's result as the JSON text of a list of wire documents; stored text passes through without re-encoding. */
  queryJson(query: Query): string {
    return `[${this.rows(query)
      .map((row) => `{"id":${JSON.stringify(row.id)},"data":${row.data}}`)
      .join(",")}]`;
  }

  /** The query's result as stored: each document's id and the JSON text of its wire data. */
  queryStored(query: Query): readonly StoredRow[] {
    return this.rows(query);
  }

  aggregate<A extends Aggregation>(query: Query, aggregation: A): AggregateResult<A> {
    checkQuery(query);
    checkAggregation(aggregation);
    const { sql, params } = aggregateSql(query, aggregation);
    const row = this.statement(sql).get(...params) as Record<string, number>;
    const sum: Record<string, number> = {};
    (aggregation.sum ?? []).forEach((field, i) => (sum[field] = row[`s${i}`]));
    return (aggregation.count ? { count: row.count, sum } : { sum }) as AggregateResult<A>;
  }

  private rows(query: Query): StoredRow[] {
    checkQuery(query);
    const { sql, params } = selectSql(query);
    return this.statement(sql).all(...params) as StoredRow[];
  }

  private statement(sql: string): Statement<SqlParam[]> {
    let statement = this.statements.get(sql);
    if (!statement) this.statements.set(sql, (statement = this.db.prepare<SqlParam[]>(sql)));
    return statement;
  }

  /**
   * Reads for working out a batch: the documents it writes are read together, a query per collection rather than one
   * per document, and any other document on its own.
   */
  private readerOf(writes: readonly Write[]): (collection: string, id: string) => DocumentData | undefined {
    const one = (collection: string, id: string) => this.read(collection, id);
    if (writes.length < READ_TOGETHER_FROM) return one;
    const ids = new Map<string, Map<string, DocumentData | undefined>>();
    for (const { collection, id } of writes) {
      let held = ids.get(collection);
      if (!held) ids.set(collection, (held = new Map()));
      held.set(id, undefined);
    }
    for (const [collection, held] of ids) {
      for (const row of this.readManyStatement.all(collection, JSON.stringify([...held.keys()]))) held.set(row.id, decode(row.data));
    }
    return (collection, id) => {
      const held = ids.get(collection);
      return held?.has(id) ? held.get(id) : one(collection, id);
    };
  }

  /** Works out and applies one batch inside the open transaction; throws, having written nothing, when it fails. */
  private apply(writes: readonly Write[], check: CommitCheck | undefined, actor?: Actor): Change[] {
    const now = this.clock();
    const { changes, conflicts, failed } = planCommit(writes, this.readerOf(writes), now);
    if (conflicts.length > 0) {
      // Only a requester who may create the documents learns that they exist.
      check?.(conflicts, now);
      throw conflictError(conflicts);
    }
    check?.(changes, now);
    // Compared inside the transaction, so no other write can come between the comparison and this one.
    if (failed) throw preconditionError(failed);
    for (const change of changes) {
      if (change.after === null) this.deleteStatement.run(change.collection, change.id);
      else this.writeRow(change.before === null, change.collection, change.id, change.after);
    }
    this.trail?.recordChanges(changes, now, actor);
    return changes;
  }

  /** Inserts or rewrites a document's row with its field columns. */
  private writeRow(inserting: boolean, collection: string, id: string, doc: DocumentData): void {
    const data = JSON.stringify(encodeData(doc));
    const values = columnValues(doc);
    const [statement, shape] = this.rowStatement(inserting, shapeOf(values));
    const bound = shape === EVERY_COLUMN ? values : values.filter((value) => value !== null);
    if (inserting) statement.run(collection, id, data, ...bound);
    else statement.run(data, ...bound, collection, id);
  }

  /** The statement writing rows of a shape, and the shape it writes (every column once there are too many shapes). */
  private rowStatement(inserting: boolean, shape: number): [Statement<ColumnValue[]>, number] {
    const key = `${inserting ? "insert" : "update"} ${shape}`;
    let statement = this.rowStatements.get(key);
    if (statement) return [statement, shape];
    if (shape !== EVERY_COLUMN && this.rowStatements.size >= MOST_ROW_SHAPES) return this.rowStatement(inserting, EVERY_COLUMN);
    this.rowStatements.set(key, (statement = this.db.prepare<ColumnValue[]>(inserting ? insertSql(shape) : updateSql(shape))));
    return [statement, shape];
  }

  /** Applies every write or none, in a transaction of its own; the changes reach the listeners once committed. */
  commit(writes: readonly Write[], check?: CommitCheck, actor?: Actor): Change[] {
    checkBatch(writes);
    let changes: Change[];
    try {
      changes = this.db.transaction(() => this.apply(writes, check, actor)).immediate();
    } catch (error) {
      throw storageFault(error) ?? error;
    }
    this.notify(changes);
    return changes;
  }

  /**
   * Applies every write or none, together with the other batches submitted in the same turn of the event loop: one
   * transaction, one flush to disk. Each batch runs in a savepoint of its own, so that a failing one leaves the
   * others whole; each promise settles once the transaction is on disk.
   */
  submit(writes: readonly Write[], check?: CommitCheck, actor?: Actor): Promise<Change[]> {
    checkBatch(writes);
    return new Promise((resolve, reject) => {
      this.queue.push({ writes, check, actor, resolve, reject });
      if (!this.scheduled) {
        this.scheduled = true;
        setImmediate(() => this.commitGroup());
      }
    });
  }

  private commitGroup(): void {
    this.scheduled = false;
    const group = this.queue;
    this.queue = [];
    const outcomes: ({ changes: Change[] } | { error: unknown })[] = [];
    try {
      this.db.transaction(() => {
        for (const { writes, check, actor } of group) {
          // A batch alone needs no savepoint of its own: its failure rolls the whole transaction back.
          if (group.length === 1) {
            outcomes.push({ changes: this.apply(writes, check, actor) });
            continue;
          }
          try {
            outcomes.push({ changes: this.db.transaction(() => this.apply(writes, check, actor))() });
          } catch (error) {
            outcomes.push({ error });
          }
        }
      }).immediate();
    } catch (error) {
      for (const pending of group) pending.reject(storageFault(error) ?? error);
      return;
    }
    group.forEach((pending, i) => {
      const outcome = outcomes[i];
      if ("error" in outcome) pending.reject(storageFault(outcome.error) ?? outcome.error);
      else {
        this.notify(outcome.changes);
        pending.resolve(outcome.changes);
      }
    });
  }

  private notify(changes: readonly Change[]): void {
    for (const listener of this.listeners) listener(changes);
  }

  onCommit(listener: (changes: readonly Change[]) => void): () => void {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }
}
