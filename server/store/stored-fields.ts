import { Timestamp, type FieldValue } from "../../src/backend/values";

/**
 * Fields that screens filter on: each is kept in a column of its own, computed from the document when it is written,
 * with an index holding only the documents that have the field.
 */
export const INDEXED_FIELDS = [
  "userProfile",
  "verified",
  "pin",
  "profile",
  "cardNumber",
  "cardCollected",
  "agentApplication",
  "loanApplication",
  "action",
  "createdAt",
  "timestamp",
  "userId",
  "cashierUserId",
  "agentUserId",
  "registrarId",
  "payerId",
  "issuedTo",
  "forUser",
  "amountBorrowed",
] as const;

/** Fields that figures add up: kept in columns too, so that a sum over many documents reads no JSON. */
export const SUMMED_FIELDS = ["amount", "amountBorrowed", "amountRefunded", "quantity", "paidCommission", "costPrice", "sellingPrice"] as const;

const COLUMN_FIELDS: readonly string[] = [...new Set<string>([...INDEXED_FIELDS, ...SUMMED_FIELDS])];

/** Moves timestamp seconds (from year 1) to zero so that their bytes order as the instants do. */
const SECONDS_OFFSET = 62_135_596_800n;

export const columnOf = (field: string): string | undefined => (COLUMN_FIELDS.includes(field) ? `f_${field}` : undefined);

export const indexName = (field: string) => `documents_by_${field}`;

/**
 * The SQL of a field's comparable value: a number or a text as stored, a timestamp as 12 bytes that order as instants
 * do, and NULL for anything else. SQLite orders numbers before texts before bytes, so that one comparison never
 * mixes types once it is bounded to its own. `path` is either a constant path or a parameter marker.
 */
export function comparableValue(path: string, timestampPath: { seconds: string; nanoseconds: string }): string {
  return (
    `CASE json_type(data, ${path}) WHEN 'text' THEN json_extract(data, ${path}) WHEN 'integer' THEN json_extract(data, ${path}) ` +
    `WHEN 'real' THEN json_extract(data, ${path}) WHEN 'object' THEN unhex(printf('%016X%08X', ` +
    `json_extract(data, ${timestampPath.seconds}) + ${SECONDS_OFFSET}, json_extract(data, ${timestampPath.nanoseconds}))) END`
  );
}

const constantPaths = (field: string) => ({
  path: `'$.${field}'`,
  seconds: `'$.${field}."$timestamp".seconds'`,
  nanoseconds: `'$.${field}."$timestamp".nanoseconds'`,
});

/** The columns and indexes of the documents table (field names come only from the lists above). */
export const FIELD_COLUMNS = COLUMN_FIELDS.map((field) => {
  const { path, seconds, nanoseconds } = constantPaths(field);
  return `${columnOf(field)} AS (${comparableValue(path, { seconds, nanoseconds })}) STORED`;
});

export const FIELD_INDEXES = INDEXED_FIELDS.map(
  (field) => `CREATE INDEX IF NOT EXISTS ${indexName(field)} ON documents (collection, ${columnOf(field)}) WHERE ${columnOf(field)} IS NOT NULL;`,
);

/** A filter's value as its comparable value is stored; undefined for values that compare only by their JSON type. */
export function comparableParam(value: FieldValue): string | number | Buffer | undefined {
  if (typeof value === "string" || typeof value === "number") return value;
  if (value instanceof Timestamp) {
    const bytes = Buffer.alloc(12);
    bytes.writeBigUInt64BE(BigInt(value.seconds) + SECONDS_OFFSET);
    bytes.writeUInt32BE(value.nanoseconds, 8);
    return bytes;
  }
  return undefined;
}
