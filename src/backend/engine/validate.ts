/*
 * Checks the shape and limits of what callers hand the store, throwing a StoreError with code
 * "invalid-argument" at the first problem. Batches, queries and aggregations each have an entry
 * check that works down to shared checks of names and values. Nothing here looks at stored
 * documents, so what depends on them, such as the size after an update or the sum after an
 * increment, is tested when the write is applied.
 */
import { COLLECTIONS, type CollectionName } from "../../domain/collections";
import type { Aggregation, Query, RangeFilter, Write } from "../document-store";
import { StoreError } from "../errors";
import { isIncrement, isServerTime, Timestamp, type WriteData, type WriteValue } from "../values";
import { isValidId } from "./ids";

/**
 * Measured by applyWrite on the finished document, since an update's size includes the fields it
 * leaves alone.
 */
export const MAX_DOCUMENT_BYTES = 1024 * 1024;
export const MAX_FILTERS = 4;
export const MAX_SUMS = 5;
export const MAX_BATCH_WRITES = 500;
/**
 * A name has 1 to 128 characters and does not start with a digit: "_a1" passes, while "1a" and
 * "a.b" do not.
 */
const FIELD_NAME = /^[A-Za-z_][A-Za-z0-9_]{0,127}$/;
/** The hosted store's range of instants: 0001-01-01T00:00:00Z to 9999-12-31T23:59:59.999999999Z. */
const MIN_SECONDS = -62_135_596_800;
const MAX_SECONDS = 253_402_300_799;

export function isCollection(name: unknown): name is CollectionName {
  return typeof name === "string" && (COLLECTIONS as readonly string[]).includes(name);
}

export function checkCollection(name: unknown): CollectionName {
  // The name may be of any type or length, so it is turned into text and cut to 64 characters for
  // the message.
  if (!isCollection(name)) throw new StoreError("invalid-argument", `Unknown collection: ${String(name).slice(0, 64)}`);
  return name;
}

export function checkId(id: unknown): string {
  if (!isValidId(id)) throw new StoreError("invalid-argument", "A document id is 1 to 128 letters, digits, '-' or '_'.");
  return id;
}

export function checkFieldName(name: string): void {
  if (!FIELD_NAME.test(name)) throw new StoreError("invalid-argument", `Invalid field name: ${name.slice(0, 64)}`);
}

/** Amounts and counts stay exact: beyond ±(2^53 − 1) a number no longer holds every whole value. */
export function checkNumber(field: string, value: number): void {
  // NaN must be caught here: it compares false with everything, so the magnitude test below would
  // let it through.
  if (!Number.isFinite(value)) throw new StoreError("invalid-argument", `Field ${field} holds a number that is not finite.`);
  if (Math.abs(value) > Number.MAX_SAFE_INTEGER) {
    throw new StoreError("invalid-argument", `Field ${field} holds a number beyond ±(2^53 − 1).`);
  }
}

function checkValue(field: string, value: WriteValue): void {
  if (value === null || typeof value === "string" || typeof value === "boolean") return;
  if (typeof value === "number" || isIncrement(value)) {
    // For an increment only the step is checked here. Adding 1 to a stored 9007199254740991 passes
    // this and is refused in applyWrite, which checks the sum.
    checkNumber(field, typeof value === "number" ? value : value.by);
    return;
  }
  if (value instanceof Timestamp || value instanceof Date) {
    // Rounding down matters before 1970: half a second below the lower limit becomes -62135596801
    // and is refused, where cutting off the fraction would give -62135596800 and pass.
    const seconds = value instanceof Date ? Math.floor(value.getTime() / 1000) : value.seconds;
    // Written as a negated "inside" test so that an invalid Date, whose seconds are NaN, is
    // refused too.
    if (!(seconds >= MIN_SECONDS && seconds <= MAX_SECONDS)) {
      throw new StoreError("invalid-argument", `Field ${field} holds a time outside the years 1 to 9999.`);
    }
    return;
  }
  if (isServerTime(value)) return;
  throw new StoreError("invalid-argument", `Field ${field} holds a value of an unsupported type.`);
}

/**
 * Returns the same object, not a copy. An empty map passes.
 */
export function checkWriteData(data: unknown): WriteData {
  if (typeof data !== "object" || data === null || Array.isArray(data)) {
    throw new StoreError("invalid-argument", "Document data must be a map of fields.");
  }
  for (const [field, value] of Object.entries(data)) {
    checkFieldName(field);
    checkValue(field, value as WriteValue);
  }
  return data as WriteData;
}

/** A guarded update's expectations: a map of fields to stored values (no write-time sentinels, no Date). */
function checkExpect(expect: unknown): void {
  if (expect === undefined) return;
  if (typeof expect !== "object" || expect === null || Array.isArray(expect)) {
    throw new StoreError("invalid-argument", "An update's expected values are a map of fields.");
  }
  for (const [field, value] of Object.entries(expect)) {
    checkFieldName(field);
    // checkValue accepts these three, so they are refused before it runs. Null stays allowed, and
    // failedExpectation lets it match a missing field as well as a stored null.
    if (isServerTime(value) || isIncrement(value) || value instanceof Date) {
      throw new StoreError("invalid-argument", "An expected value is a stored value.");
    }
    checkValue(field, value as WriteValue);
  }
}

const LOWER: ReadonlySet<string> = new Set([">", ">="]);
const UPPER: ReadonlySet<string> = new Set(["<", "<="]);

function checkRange(range: unknown): void {
  if (range === undefined) return;
  // An empty list is refused; a query without a range leaves the property out.
  if (!Array.isArray(range) || range.length < 1 || range.length > 2) {
    throw new StoreError("invalid-argument", "A range condition is one or two bounds on one field.");
  }
  for (const bound of range as unknown[]) {
    if (!Array.isArray(bound) || bound.length !== 3 || typeof bound[0] !== "string") {
      throw new StoreError("invalid-argument", "A range bound is a field name, an operator and a value.");
    }
    const [field, operator, value] = bound as unknown as RangeFilter;
    checkFieldName(field);
    if (!LOWER.has(operator) && !UPPER.has(operator)) throw new StoreError("invalid-argument", "A range bound compares with <, <=, > or >=.");
    // These are the types compareForRange can order, so null and booleans are refused. A number
    // need only be finite: 1e300 may be a bound although checkNumber would not let it be stored.
    if (!(typeof value === "string" || (typeof value === "number" && Number.isFinite(value)) || value instanceof Timestamp)) {
      throw new StoreError("invalid-argument", "A range bound compares with a number, a text or a timestamp.");
    }
  }
  const [first, second] = range as unknown as RangeFilter[];
  // Each operator is known to be in one of the two sets by now, so equal answers from LOWER mean
  // two bounds on the same side. ">" with ">=" is refused; ">=" with "<" passes, in either order.
  // Bounds that exclude each other, such as above 5 and below 3, also pass and match nothing.
  if (second && (second[0] !== first[0] || LOWER.has(second[1]) === LOWER.has(first[1]))) {
    throw new StoreError("invalid-argument", "A range condition has at most one lower and one upper bound, on one field.");
  }
  // typeof is enough to tell the types apart, because a Timestamp is the only object the loop lets
  // through.
  if (second && typeof second[2] !== typeof first[2]) {
    throw new StoreError("invalid-argument", "The bounds of a range compare with values of one type.");
  }
}

function checkLimit(limit: unknown): void {
  // Refuses 0, 1.5, NaN and Infinity. An absent limit means all matches are returned.
  if (limit !== undefined && !(typeof limit === "number" && Number.isSafeInteger(limit) && limit > 0)) {
    throw new StoreError("invalid-argument", "A query's limit is a whole number above 0.");
  }
}

export function checkQuery(query: Query): Query {
  checkCollection(query.collection);
  const where = query.where ?? [];
  // Filters with a null value count towards the maximum, even though activeFilters later drops
  // them.
  if (!Array.isArray(where) || where.length > MAX_FILTERS) {
    throw new StoreError("invalid-argument", `A query takes at most ${MAX_FILTERS} equality filters.`);
  }
  checkRange(query.range);
  checkLimit(query.limit);
  for (const filter of where) {
    if (!Array.isArray(filter) || filter.length !== 2 || typeof filter[0] !== "string") {
      throw new StoreError("invalid-argument", "A filter is a field name and a value.");
    }
    checkFieldName(filter[0]);
    checkValue(filter[0], filter[1]);
    // Filters are compared with stored values as they are, so the write-time forms that checkValue
    // has just accepted are turned away here.
    if (isServerTime(filter[1]) || isIncrement(filter[1]) || filter[1] instanceof Date) {
      throw new StoreError("invalid-argument", "A filter compares with a stored value.");
    }
  }
  return query;
}

export function checkWrite(write: Write): Write {
  checkCollection(write.collection);
  checkId(write.id);
  // A delete needs only its collection and id, so it skips the data checks.
  if (write.kind === "delete") return write;
  if (write.kind !== "set" && write.kind !== "create" && write.kind !== "update") throw new StoreError("invalid-argument", "Unknown write kind.");
  checkWriteData(write.data);
  // Whether the document exists, and whether the expectations hold, is left to the commit.
  if (write.kind === "update") checkExpect(write.expect);
  return write;
}

/**
 * One bad write refuses the whole batch, and the engine calls this before planning, so none of it
 * is stored. Both 1 and 500 writes are accepted.
 */
export function checkBatch(writes: readonly Write[]): readonly Write[] {
  if (!Array.isArray(writes) || writes.length === 0) throw new StoreError("invalid-argument", "A batch holds at least one write.");
  if (writes.length > MAX_BATCH_WRITES) throw new StoreError("invalid-argument", `A batch holds at most ${MAX_BATCH_WRITES} writes.`);
  writes.forEach(checkWrite);
  return writes;
}

export function checkAggregation(aggregation: Aggregation): Aggregation {
  if (typeof aggregation !== "object" || aggregation === null) throw new StoreError("invalid-argument", "An aggregation is an object.");
  const { count, sum } = aggregation;
  if (count !== undefined && count !== true) throw new StoreError("invalid-argument", "An aggregation's count is true or absent.");
  // The set drops repeats, so a smaller size reveals a duplicate: "a", "b", "a" gives 2 against 3.
  // The result is keyed by field name and has one place for each.
  if (sum !== undefined && (!Array.isArray(sum) || sum.length > MAX_SUMS || new Set(sum).size !== sum.length)) {
    throw new StoreError("invalid-argument", `An aggregation sums at most ${MAX_SUMS} distinct fields.`);
  }
  for (const field of sum ?? []) {
    if (typeof field !== "string") throw new StoreError("invalid-argument", "An aggregation sums fields named by texts.");
    checkFieldName(field);
  }
  // An empty sum list asks for nothing, so it is accepted only together with a count.
  if (!count && (sum ?? []).length === 0) throw new StoreError("invalid-argument", "An aggregation asks for a count or a sum.");
  return aggregation;
}
