import type { CollectionName } from "../domain/collections";
import type { DocumentData, FieldValue, Timestamp, WriteData } from "./values";

export type DocumentRef = { readonly collection: CollectionName; readonly id: string };

export type DocumentSnapshot = {
  readonly id: string;
  readonly exists: boolean;
  /** The fields, or undefined when the document does not exist. */
  readonly data: DocumentData | undefined;
  /** Shown with a write of this device that has not reached the server yet (see offline/pending-overlay). */
  readonly pending?: true;
};

/** A document of a query result: it always exists. `pending`: shown with a write not sent yet, as on a snapshot. */
export type QueryDocument = { readonly id: string; readonly data: DocumentData; readonly pending?: true };

/** An equality condition; a filter whose value is null adds no condition. */
export type Filter = readonly [field: string, value: FieldValue];

export type RangeOperator = "<" | "<=" | ">" | ">=";

/**
 * A bound of a range condition. It holds only for a value of the bound's own type: numbers compare with numbers,
 * strings with strings (in code-point order), timestamps with timestamps; a missing field never holds.
 */
export type RangeFilter = readonly [field: string, operator: RangeOperator, value: number | string | Timestamp];

/**
 * A collection, optionally narrowed by up to four equality filters and one range condition, joined by AND.
 * The range condition is one or two bounds on one field (at most one lower, `>`/`>=`, and one upper, `<`/`<=`, of one type),
 * e.g. a creation time inside a week. Results are ordered by ascending id; `limit` keeps only the first ones.
 */
export type Query = {
  readonly collection: CollectionName;
  readonly where?: readonly Filter[];
  readonly range?: readonly RangeFilter[];
  readonly limit?: number;
};

/** What to work out over a query's documents: their number and/or the sums of numeric fields. */
export type Aggregation = { readonly count?: true; readonly sum?: readonly string[] };

/**
 * The figures of an aggregation: `sum` holds every asked field's total (0 when no document holds a number there;
 * documents where the field is missing or not a number are skipped); `count` is there when it was asked for.
 */
export type AggregateResult<A extends Aggregation = Aggregation> = {
  readonly sum: Readonly<Record<string, number>>;
} & (A["count"] extends true ? { readonly count: number } : { readonly count?: number });

export type Write =
  | { readonly kind: "set"; readonly collection: CollectionName; readonly id: string; readonly data: WriteData }
  /** Fails, with the whole batch, with "already-exists" when the document exists. */
  | { readonly kind: "create"; readonly collection: CollectionName; readonly id: string; readonly data: WriteData }
  /**
   * Changes only the named fields. With `expect`, only while each of its fields holds that value now (a null matches a
   * missing field too; timestamps compare by value): otherwise the whole batch fails with "failed-precondition",
   * whose error's `details` name the first field found changed and its current value.
   */
  | {
      readonly kind: "update";
      readonly collection: CollectionName;
      readonly id: string;
      readonly data: WriteData;
      readonly expect?: Readonly<Record<string, FieldValue>>;
    }
  | { readonly kind: "delete"; readonly collection: CollectionName; readonly id: string };

export type Unsubscribe = () => void;

export interface DocumentStore {
  get(collection: CollectionName, id: string): Promise<DocumentSnapshot>;
  /** Writes the document whole, creating or replacing it. */
  set(collection: CollectionName, id: string, data: WriteData): Promise<void>;
  /**
   * Creates the document; fails with "already-exists" when it exists. With an id chosen before the first attempt,
   * a retry after a lost answer meets "already-exists" instead of writing twice.
   */
  create(collection: CollectionName, id: string, data: WriteData): Promise<void>;
  /** Creates a document with a store-chosen 20-character id and yields that id. */
  add(collection: CollectionName, data: WriteData): Promise<string>;
  /**
   * Changes only the named fields; fails with "not-found" when the document does not exist. With `expect`, only while
   * those fields hold the expected values (see the "update" write), otherwise "failed-precondition".
   */
  update(collection: CollectionName, id: string, data: WriteData, expect?: Readonly<Record<string, FieldValue>>): Promise<void>;
  delete(collection: CollectionName, id: string): Promise<void>;
  /** Applies every write or none. */
  batch(writes: readonly Write[]): Promise<void>;
  /** A fresh 20-character id, for a document created inside a batch. */
  newId(): string;
  getAll(query: Query): Promise<QueryDocument[]>;
  /** Counts and sums over the query's documents (after its limit), without reading them; allowed exactly as the query is. */
  aggregate<A extends Aggregation>(query: Query, aggregation: A): Promise<AggregateResult<A>>;
  /** Delivers the full result at once and again after every change that touches it, until unsubscribed. */
  watch(query: Query, onNext: (docs: QueryDocument[]) => void, onError?: (error: Error) => void): Unsubscribe;
}
