/**
 * The JSON form of values and writes between the local adapter and the bundled server.
 * Both sides use these functions so that a value means the same on either end.
 */
import type { CollectionName } from "../domain/collections";
import type { Aggregation, Query, QueryDocument, RangeFilter, Write } from "./document-store";
import { StoreError, type PreconditionDetails } from "./errors";
import { increment, isIncrement, isServerTime, serverTime, Timestamp, type DocumentData, type FieldValue, type WriteData, type WriteValue } from "./values";

/**
 * What JSON can't express travels as an object with a single $ key. Stored fields hold no plain
 * objects, so such a tag can't be confused with data.
 */
export type WireValue =
  | string
  | number
  | boolean
  | null
  | { $timestamp: { seconds: number; nanoseconds: number } }
  | { $serverTime: true }
  | { $increment: number };

export type WireData = Record<string, WireValue>;
/**
 * A delete has no data, and expect goes only with an update. The outbox also keeps its entries in
 * this form, so a change here must still read entries already saved on a device.
 */
export type WireWrite = { kind: Write["kind"]; collection: string; id: string; data?: WireData; expect?: WireData };
export type WireQuery = {
  collection: string;
  where?: [string, WireValue][];
  range?: [string, string, WireValue][];
  limit?: number;
};
export type WireAggregation = { count?: true; sum?: string[] };
export type WireDocument = { id: string; data: WireData };
export type WireError = { code: string; message: string; details?: WirePreconditionDetails };
/** A failed guarded update's details on the wire, the current value in wire form. */
export type WirePreconditionDetails = { collection: string; id: string; field: string; current: WireValue };

/** Messages on the live-query socket. */
export type LiveClientMessage = { type: "watch"; sub: number; query: WireQuery } | { type: "unwatch"; sub: number };
export type LiveServerMessage =
  | { type: "docs"; sub: number; docs: WireDocument[] }
  /** What changed in the result since the watch's previous message: documents added or changed, ids removed. */
  | { type: "changes"; sub: number; docs: WireDocument[]; removed: string[] }
  | { type: "error"; sub: number; code: string; message: string };

/**
 * Dates take the Timestamp path: new Date(1500) becomes 1 second and 500,000,000 nanoseconds. Left
 * alone, a Date would be turned by JSON.stringify into a string and come back as text.
 */
export function encodeValue(value: WriteValue): WireValue {
  if (value instanceof Timestamp) return { $timestamp: { seconds: value.seconds, nanoseconds: value.nanoseconds } };
  if (value instanceof Date) return encodeValue(Timestamp.fromDate(value));
  // Sentinels are marked by a symbol key, which JSON.stringify drops, so they have to be given a $
  // tag before the value is serialized.
  if (isServerTime(value)) return { $serverTime: true };
  if (isIncrement(value)) return { $increment: value.by };
  return value;
}

/**
 * Returns never, so callers can write "return invalid(...)" in any return type and the compiler
 * narrows the value after the check.
 */
function invalid(message: string): never {
  throw new StoreError("invalid-argument", message);
}

/** Reads a wire value; sentinels only where `allowSentinels` (written data, not stored data or filters). */
export function decodeValue(value: unknown, allowSentinels: boolean): WriteValue {
  if (value === null || typeof value === "string" || typeof value === "boolean") return value;
  // Parsed JSON can still hold an infinite number: JSON.parse reads 1e999 as Infinity.
  if (typeof value === "number") return Number.isFinite(value) ? value : invalid("Numbers must be finite.");
  // An undefined value, such as a missing part of a message, is refused here too.
  if (typeof value !== "object" || Array.isArray(value)) return invalid("Unsupported value.");
  const keys = Object.keys(value);
  // Exactly one key is allowed, so a tag with anything beside it is refused rather than read with
  // the rest ignored.
  if (keys.length !== 1) return invalid("Unsupported value.");
  const tagged = value as Record<string, unknown>;
  if ("$timestamp" in tagged) {
    const ts = tagged.$timestamp as { seconds?: unknown; nanoseconds?: unknown } | null;
    if (typeof ts !== "object" || ts === null || typeof ts.seconds !== "number" || typeof ts.nanoseconds !== "number") {
      return invalid("Invalid timestamp.");
    }
    // The constructor throws a RangeError for fractions or for nanoseconds outside 0 to
    // 999,999,999. It is turned into a StoreError, so that bad input fails with the same code
    // whatever is wrong with it.
    try {
      return new Timestamp(ts.seconds, ts.nanoseconds);
    } catch {
      return invalid("Invalid timestamp.");
    }
  }
  if (allowSentinels && tagged.$serverTime === true) return serverTime();
  if (allowSentinels && "$increment" in tagged) {
    const by = tagged.$increment;
    // Checked before the call because increment() would throw a plain RangeError instead of the
    // StoreError.
    return typeof by === "number" && Number.isFinite(by) ? increment(by) : invalid("Invalid increment.");
  }
  // Sentinels that aren't allowed here end up on this line, as do unknown tags and a $serverTime
  // other than true.
  return invalid("Unsupported value.");
}

export function encodeData(data: WriteData | DocumentData): WireData {
  const out: WireData = {};
  for (const [field, value] of Object.entries(data)) out[field] = encodeValue(value);
  return out;
}

function decodeMap(data: unknown, allowSentinels: boolean): Record<string, WriteValue> {
  // Arrays need their own test because their typeof is "object" as well. Absent data is refused
  // too, so a set, create or update must bring a map, though it may be empty.
  if (typeof data !== "object" || data === null || Array.isArray(data)) return invalid("Document data must be a map of fields.");
  const out: Record<string, WriteValue> = {};
  // The first bad field throws, so the map is read whole or not at all.
  for (const [field, value] of Object.entries(data)) out[field] = decodeValue(value, allowSentinels);
  return out;
}

export function decodeWriteData(data: unknown): WriteData {
  return decodeMap(data, true);
}

export function decodeStoredData(data: unknown): DocumentData {
  // The cast holds because, without sentinels, decodeValue returns only strings, numbers,
  // booleans, null and Timestamps.
  return decodeMap(data, false) as DocumentData;
}

/** A collection as the other side names it; the engine refuses a name the system does not keep. */
const named = (collection: string) => collection as CollectionName;

export function encodeWrite(write: Write): WireWrite {
  if (write.kind === "delete") return { kind: "delete", collection: write.collection, id: write.id };
  const wire: WireWrite = { kind: write.kind, collection: write.collection, id: write.id, data: encodeData(write.data) };
  // The key is left out when there is no guard, which decodeExpect reads as none.
  if (write.kind === "update" && write.expect) wire.expect = encodeData(write.expect);
  return wire;
}

/** A guarded update's expected values from the wire: stored values only; absent when none were sent. */
export function decodeExpect(expect: unknown): DocumentData | undefined {
  // Only undefined means no guard; a null is refused as not being a map.
  return expect === undefined ? undefined : decodeStoredData(expect);
}

export function encodePreconditionDetails(details: PreconditionDetails): WirePreconditionDetails {
  return { collection: details.collection, id: details.id, field: details.field, current: encodeValue(details.current) };
}

/** Reads the details of a "failed-precondition" answer; undefined when they are not of that shape. */
export function decodePreconditionDetails(raw: unknown): PreconditionDetails | undefined {
  if (typeof raw !== "object" || raw === null) return undefined;
  const { collection, id, field, current } = raw as Record<string, unknown>;
  if (typeof collection !== "string" || typeof id !== "string" || typeof field !== "string") return undefined;
  // decodeValue throws on a current value that is missing or malformed; the catch turns that into
  // undefined, as for the other fields.
  try {
    return { collection, id, field, current: decodeValue(current, false) as FieldValue };
  } catch {
    return undefined;
  }
}

/**
 * Reads both writes from the other side and those kept in the outbox. The result is built from the
 * known fields alone, so extra keys are dropped: data on a delete, or expect on a set or create.
 */
export function decodeWrite(raw: unknown): Write {
  if (typeof raw !== "object" || raw === null) return invalid("A write is an object.");
  const { kind, collection, id, data } = raw as Record<string, unknown>;
  if (typeof collection !== "string" || typeof id !== "string") return invalid("A write names a collection and an id.");
  if (kind === "delete") return { kind, collection: named(collection), id };
  if (kind === "update") {
    const expected = decodeExpect((raw as Record<string, unknown>).expect);
    return { kind, collection: named(collection), id, data: decodeWriteData(data), ...(expected && { expect: expected }) };
  }
  if (kind === "set" || kind === "create") return { kind, collection: named(collection), id, data: decodeWriteData(data) };
  return invalid("Unknown write kind.");
}

/**
 * where is always sent, as an empty list if the query has none, while range and limit are left out
 * when absent. The limit is compared with undefined so that a 0 is still sent.
 */
export function encodeQuery(query: Query): WireQuery {
  return {
    collection: query.collection,
    where: (query.where ?? []).map(([field, value]) => [field, encodeValue(value)] as [string, WireValue]),
    ...(query.range && { range: query.range.map(([field, op, value]) => [field, op, encodeValue(value)] as [string, string, WireValue]) }),
    ...(query.limit !== undefined && { limit: query.limit }),
  };
}

/** Reads a query's range bounds; the engine checks the operators and values. */
function decodeRange(range: unknown): RangeFilter[] {
  if (!Array.isArray(range)) return invalid("A query's range is a list of bounds.");
  return range.map((bound) => {
    if (!Array.isArray(bound) || bound.length !== 3 || typeof bound[0] !== "string" || typeof bound[1] !== "string") {
      return invalid("A range bound is a field name, an operator and a value.");
    }
    // Only the shape of the bound has been checked; the operator passes on as any string.
    return [bound[0], bound[1], decodeValue(bound[2], false)] as unknown as RangeFilter;
  });
}

export function decodeAggregation(raw: unknown): Aggregation {
  if (typeof raw !== "object" || raw === null || Array.isArray(raw)) return invalid("An aggregation is an object.");
  const { count, sum } = raw as Record<string, unknown>;
  // Only presence is tested here: count and sum pass on as received.
  return { ...(count !== undefined && { count: count as true }), ...(sum !== undefined && { sum: sum as string[] }) };
}

export function decodeQuery(raw: unknown): Query {
  if (typeof raw !== "object" || raw === null) return invalid("A query is an object.");
  const { collection, where, range, limit } = raw as Record<string, unknown>;
  if (typeof collection !== "string") return invalid("A query names a collection.");
  if (where !== undefined && !Array.isArray(where)) return invalid("A query's filters are a list.");
  return {
    collection: named(collection),
    ...(where !== undefined && {
      where: where.map((f) => {
        if (!Array.isArray(f) || f.length !== 2 || typeof f[0] !== "string") return invalid("A filter is a field name and a value.");
        // Filters compare with stored values, so a server time or an increment is refused here.
        return [f[0], decodeValue(f[1], false) as FieldValue] as const;
      }),
    }),
    ...(range !== undefined && { range: decodeRange(range) }),
    ...(limit !== undefined && { limit: limit as number }),
  };
}

export function encodeDocument(doc: QueryDocument): WireDocument {
  // The pending mark is not sent; it belongs to the device that holds the waiting write.
  return { id: doc.id, data: encodeData(doc.data) };
}

export function decodeDocument(raw: WireDocument): QueryDocument {
  return { id: raw.id, data: decodeStoredData(raw.data) };
}
