import { Timestamp, type DocumentData, type FieldValue } from "../../src/backend/values";

/**
 * Fields that screens filter on: each is kept in a column of its own, computed from the document when it is written,
 * with an index holding only the documents that have the field. The columns are plain ones that every write of the
 * store fills in: SQLite reads a generated column's index never alone, always with the row, and counts over an index
 * that holds every field they use would then still read each document.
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
  "loanCollectionDate",
] as const;

/** Fields that figures add up: kept in columns too, so that a sum over many documents reads no JSON. */
export const SUMMED_FIELDS = ["amount", "amountBorrowed", "amountRefunded", "quantity", "paidCommission", "costPrice", "sellingPrice", "cost"] as const;

const COLUMN_FIELDS: readonly string[] = [...new Set<string>([...INDEXED_FIELDS, ...SUMMED_FIELDS])];

/** Moves timestamp seconds (from year 1) to zero so that their bytes order as the instants do. */
const SECONDS_OFFSET = 62_135_596_800n;

export const columnOf = (field: string): string | undefined => (COLUMN_FIELDS.includes(field) ? `f_${field}` : undefined);

/** The names of the field columns, in the order the documents table lays them out. */
export const FIELD_COLUMN_NAMES: readonly string[] = COLUMN_FIELDS.map((field) => `f_${field}`);

export const indexName = (field: string) => `documents_by_${field}`;

/**
 * The SQL of a field's comparable value: a number or a text as stored, a timestamp as 12 bytes that order as instants
 * do, and NULL for anything else. SQLite orders numbers before texts before bytes, so that one comparison never
 * mixes types once it is bounded to its own. `path` is either a constant path or a parameter marker.
 */
export function comparableValue(path: string, timestampPath: { seconds: string; nanoseconds: string }, data = "data"): string {
  return (
    `CASE json_type(${data}, ${path}) WHEN 'text' THEN json_extract(${data}, ${path}) WHEN 'integer' THEN json_extract(${data}, ${path}) ` +
    `WHEN 'real' THEN json_extract(${data}, ${path}) WHEN 'object' THEN unhex(printf('%016X%08X', ` +
    `json_extract(${data}, ${timestampPath.seconds}) + ${SECONDS_OFFSET}, json_extract(${data}, ${timestampPath.nanoseconds}))) END`
  );
}

const constantPaths = (field: string) => ({
  path: `'$.${field}'`,
  seconds: `'$.${field}."$timestamp".seconds'`,
  nanoseconds: `'$.${field}."$timestamp".nanoseconds'`,
});

/** The field columns' values worked out from the document's JSON text in `data` (a column or a parameter). */
export function fieldValues(data: string): string[] {
  return COLUMN_FIELDS.map((field) => {
    const { path, seconds, nanoseconds } = constantPaths(field);
    return comparableValue(path, { seconds, nanoseconds }, data);
  });
}

/** A field column's value as bound: a number that the stored JSON holds as an integer is bound as one. */
export type ColumnValue = string | number | bigint | Buffer | null;

/**
 * The value `fieldValues` works out from a field's stored JSON, worked out from the field's value instead. The store
 * takes numbers within ±(2^53 − 1), so a whole one is written as digits, which SQLite reads as an integer.
 */
function columnValue(value: FieldValue | undefined): ColumnValue {
  if (typeof value === "number") return Number.isInteger(value) ? BigInt(value) : value;
  if (typeof value === "string") return value;
  return value instanceof Timestamp ? (comparableParam(value) as Buffer) : null;
}

/** Each field column's value for a document, in the order of `FIELD_COLUMN_NAMES`; null where it has none. */
export const columnValues = (doc: DocumentData): ColumnValue[] => COLUMN_FIELDS.map((field) => columnValue(doc[field]));

/** The columns a row fills, as a bit per column in the order of `FIELD_COLUMN_NAMES`. */
export const shapeOf = (values: readonly ColumnValue[]): number => values.reduce<number>((shape, value, i) => (value === null ? shape : shape | (1 << i)), 0);

/** The shape that names every column; the values of the columns it leaves empty are bound as null. */
export const EVERY_COLUMN = (1 << COLUMN_FIELDS.length) - 1;

const inShape = (shape: number) => FIELD_COLUMN_NAMES.filter((_, i) => shape & (1 << i));

/** Writes a document with the columns of its shape; the parameters are collection, id, data, then those columns' values. */
export const insertSql = (shape: number) =>
  `INSERT INTO documents (collection, id, data${inShape(shape).map((column) => `, ${column}`).join("")}) VALUES (?, ?, ?${", ?".repeat(inShape(shape).length)})`;

/** Rewrites a document, emptying the columns outside its shape; the parameters are data, the shape's values, collection and id. */
export const updateSql = (shape: number) =>
  `UPDATE documents SET data = ?, ${FIELD_COLUMN_NAMES.map((column, i) => `${column} = ${shape & (1 << i) ? "?" : "NULL"}`).join(", ")} WHERE collection = ? AND id = ?`;

/** An index over a field column or several, led by the collection. */
export type FieldIndex = {
  readonly name: string;
  readonly fields: readonly string[];
  /** Holds only the documents that have its first field; otherwise every document. */
  readonly partial: boolean;
};

const compound = (fields: readonly string[], partial = true): FieldIndex => ({ name: indexName(fields.join("_")), fields, partial });

/**
 * Indexes over several fields, for the figures that filter on more than one at once: customers by role, status and
 * loan (alone and within an agent's or cashier's pin), a role's or a pin's documents by time, and a collection's
 * loan totals, which read the last index alone instead of every document.
 */
export const COMPOUND_INDEXES: readonly FieldIndex[] = [
  compound(["userProfile", "verified", "amountBorrowed"]),
  compound(["userProfile", "createdAt"]),
  compound(["userProfile", "loanCollectionDate"]),
  compound(["pin", "userProfile", "verified", "amountBorrowed"]),
  compound(["pin", "createdAt"]),
  compound(["amountBorrowed", "amountRefunded"], false),
];

const indexSql = ({ name, fields, partial }: FieldIndex) =>
  `CREATE INDEX IF NOT EXISTS ${name} ON documents (collection, ${fields.map((field) => columnOf(field)).join(", ")})` +
  (partial ? ` WHERE ${columnOf(fields[0])} IS NOT NULL;` : ";");

/** The statements creating every field index. */
export const FIELD_INDEXES = [...INDEXED_FIELDS.map((field) => compound([field])), ...COMPOUND_INDEXES].map(indexSql);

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
