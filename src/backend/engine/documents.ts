import type { Filter, Query, Write } from "../document-store";
import { StoreError } from "../errors";
import { isIncrement, isServerTime, Timestamp, type DocumentData, type FieldValue, type WriteValue } from "../values";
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

export function matches(query: Query, data: DocumentData): boolean {
  return activeFilters(query).every(([field, value]) => valuesEqual(data[field], value));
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
 * The document after a write: its new fields, or null when the write deletes it.
 * `now` is the store's time of the write, the same for every write of a batch.
 */
export function applyWrite(write: Write, existing: DocumentData | undefined, now: Timestamp): DocumentData | null {
  if (write.kind === "delete") return null;
  if (write.kind === "update" && existing === undefined) {
    throw new StoreError("not-found", `No document to update: ${write.collection}/${write.id}`);
  }
  const base: DocumentData = write.kind === "update" ? { ...existing } : {};
  for (const [field, value] of Object.entries(write.data)) {
    base[field] = resolve(field, value, write.kind === "update" ? existing?.[field] : undefined, now);
  }
  if (documentSize(write.id, base) > MAX_DOCUMENT_BYTES) {
    throw new StoreError("invalid-argument", "A document is at most 1 MiB.");
  }
  return base;
}

const encoder = new TextEncoder();

function valueSize(value: FieldValue): number {
  if (value === null || typeof value === "boolean") return 1;
  if (typeof value === "number") return 8;
  if (value instanceof Timestamp) return 8;
  return encoder.encode(value).length + 1;
}

/** The stored size of a document, counted the way the hosted store counts it. */
export function documentSize(id: string, data: DocumentData): number {
  let size = encoder.encode(id).length + 1 + 32;
  for (const [field, value] of Object.entries(data)) size += encoder.encode(field).length + 1 + valueSize(value);
  return size;
}

/** Whether a change to one document can alter a query's result. */
export function touches(query: Query, collection: string, before: DocumentData | null, after: DocumentData | null): boolean {
  if (query.collection !== collection) return false;
  return (before !== null && matches(query, before)) || (after !== null && matches(query, after));
}
