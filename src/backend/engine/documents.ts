import type { AggregateResult, Aggregation, Filter, Query, QueryDocument, RangeFilter, Write } from "../document-store";
import { StoreError, type PreconditionDetails } from "../errors";
import { isIncrement, isServerTime, Timestamp, type DocumentData, type FieldValue, type WriteValue } from "../values";
import { compareIds } from "./ids";
import { checkNumber, MAX_DOCUMENT_BYTES } from "./validate";

/** Filters that add a condition: those with a null value add none. */
export function activeFilters(query: Query): Filter[] {
  return (query.where ?? []).filter(([, value]) => value !== null);
}

export function valuesEqual(a: FieldValue | undefined, b: FieldValue | undefined): boolean {
  if (a instanceof Timestamp || b instanceof Timestamp) {
    return a instanceof Timestamp && b instanceof Timestamp && a.isEqual(b);
  }
  return a === b;
}

/** How a stored value compares with a range bound's value: undefined when they are of different types. */
function compareForRange(stored: FieldValue | undefined, bound: RangeFilter[2]): number | undefined {
  if (bound instanceof Timestamp) return stored instanceof Timestamp ? stored.compare(bound) : undefined;
  if (typeof bound === "number") return typeof stored === "number" ? stored - bound : undefined;
  return typeof stored === "string" ? compareIds(stored, bound) : undefined;
}

function withinBound(stored: FieldValue | undefined, [, operator, value]: RangeFilter): boolean {
  const order = compareForRange(stored, value);
  if (order === undefined) return false;
  switch (operator) {
    case "<":
      return order < 0;
    case "<=":
      return order <= 0;
    case ">":
      return order > 0;
    case ">=":
      return order >= 0;
  }
}

const ownField = (data: DocumentData, field: string) => (Object.hasOwn(data, field) ? data[field] : undefined);

export function matches(query: Query, data: DocumentData): boolean {
  return (
    activeFilters(query).every(([field, value]) => valuesEqual(ownField(data, field), value)) &&
    (query.range ?? []).every((bound) => withinBound(ownField(data, bound[0]), bound))
  );
}

/** The query's result from a collection's documents: those that match, by ascending id, up to its limit. */
export function selectDocuments(query: Query, docs: Iterable<[string, DocumentData]>): QueryDocument[] {
  const selected = [...docs].filter(([, data]) => matches(query, data)).sort(([a], [b]) => compareIds(a, b));
  return selected.slice(0, query.limit ?? selected.length).map(([id, data]) => ({ id, data: { ...data } }));
}

/** Counts and sums over documents; a sum skips documents whose field is missing or not a number. */
export function aggregateDocuments<A extends Aggregation>(docs: readonly QueryDocument[], aggregation: A): AggregateResult<A> {
  const sum: Record<string, number> = {};
  for (const field of aggregation.sum ?? []) {
    sum[field] = docs.reduce((total, doc) => {
      const value = ownField(doc.data, field);
      return typeof value === "number" ? total + value : total;
    }, 0);
  }
  return (aggregation.count ? { count: docs.length, sum } : { sum }) as AggregateResult<A>;
}

function resolve(field: string, value: WriteValue, previous: FieldValue | undefined, now: Timestamp): FieldValue {
  if (isServerTime(value)) return now;
  if (isIncrement(value)) {
    const sum = (typeof previous === "number" ? previous : 0) + value.by;
    checkNumber(field, sum);
    return sum;
  }
  if (value instanceof Date) return Timestamp.fromDate(value);
  return value;
}

/**
 * The first field of a guarded update that does not hold its expected value in the existing document (a missing
 * field holds null), with the value it holds; undefined when every expectation holds or there is none.
 */
export function failedExpectation(write: Extract<Write, { kind: "update" }>, existing: DocumentData): PreconditionDetails | undefined {
  for (const [field, expected] of Object.entries(write.expect ?? {})) {
    const current = ownField(existing, field) ?? null;
    if (!valuesEqual(current, expected)) return { collection: write.collection, id: write.id, field, current };
  }
  return undefined;
}

/**
 * The document after a write: its new fields, or null when the write deletes it.
 * `now` is the store's time of the write, the same for every write of a batch.
 */
export function applyWrite(write: Write, existing: DocumentData | undefined, now: Timestamp): DocumentData | null {
  if (write.kind === "delete") return null;
  if (write.kind === "update" && existing === undefined) {
    throw new StoreError("not-found", `No document to update: ${write.collection}/${write.id}`);
  }
  const base: DocumentData = write.kind === "update" ? { ...existing } : {};
  // A create of an existing document is planned as the creation it asks for; the commit refuses it (see planCommit).
  for (const [field, value] of Object.entries(write.data)) {
    base[field] = resolve(field, value, write.kind === "update" ? existing?.[field] : undefined, now);
  }
  if (documentSize(write.id, base) > MAX_DOCUMENT_BYTES) {
    throw new StoreError("invalid-argument", "A document is at most 1 MiB.");
  }
  return base;
}

/** The length of a text in UTF-8 bytes (a lone surrogate as the 3 bytes of its replacement), without encoding it. */
export function utf8Length(text: string): number {
  let bytes = text.length;
  for (let i = 0; i < text.length; i++) {
    const unit = text.charCodeAt(i);
    if (unit < 0x80) continue;
    if (unit < 0x800) bytes += 1;
    else if (unit >= 0xd800 && unit <= 0xdbff && i + 1 < text.length && (text.charCodeAt(i + 1) & 0xfc00) === 0xdc00) {
      bytes += 2;
      i++;
    } else bytes += 2;
  }
  return bytes;
}

function valueSize(value: FieldValue): number {
  if (value === null || typeof value === "boolean") return 1;
  if (typeof value === "number") return 8;
  if (value instanceof Timestamp) return 8;
  return utf8Length(value) + 1;
}

/** The stored size of a document, counted the way the hosted store counts it. */
export function documentSize(id: string, data: DocumentData): number {
  let size = utf8Length(id) + 1 + 32;
  for (const field in data) size += utf8Length(field) + 1 + valueSize(data[field]);
  return size;
}

/** Whether a change to one document can alter a query's result. */
export function touches(query: Query, collection: string, before: DocumentData | null, after: DocumentData | null): boolean {
  if (query.collection !== collection) return false;
  return (before !== null && matches(query, before)) || (after !== null && matches(query, after));
}
