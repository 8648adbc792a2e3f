import type { Query } from "../../src/backend/document-store";
import { activeFilters } from "../../src/backend/engine/documents";
import { Timestamp } from "../../src/backend/values";

/** Fields the application filters on; each has an index, which a condition uses when it names the field in the statement text. */
const INDEXED_FIELDS = ["pin", "verified", "profile", "issuedTo", "cashierUserId", "agentUserId", "registrarId", "userId", "forUser"];

const indexedExpression = (field: string) => `json_extract(data, '$.${field}')`;
const indexName = (field: string) => `documents_by_${field}`;

export const INDEX_SCHEMA = INDEXED_FIELDS.map(
  (field) => `CREATE INDEX IF NOT EXISTS ${indexName(field)} ON documents (collection, ${indexedExpression(field)});`,
).join("\n");

export type Prefilter = { readonly sql: string; readonly params: (string | number)[] };

function sqlValue(value: string | number | boolean): string | number {
  return typeof value === "boolean" ? (value ? 1 : 0) : value;
}

/**
 * A statement that narrows a query's candidates to documents whose fields may equal the filters.
 * The statement text comes only from the constants of this module; the query's field names and values travel
 * as bound parameters. The engine's `matches` has the last word (a stored `true` and a stored 1 both pass here).
 * Field names must have been checked already.
 */
export function prefilter(query: Query): Prefilter {
  let conditions = "";
  let index = "";
  const params: (string | number)[] = [query.collection];
  for (const [field, value] of activeFilters(query)) {
    if (value === null) continue;
    const indexed = INDEXED_FIELDS.find((name) => name === field);
    if (value instanceof Timestamp) {
      conditions += " AND json_extract(data, ?) = ?";
      params.push(`$.${field}."$timestamp".seconds`, value.seconds);
    } else if (indexed) {
      conditions += ` AND ${indexedExpression(indexed)} = ?`;
      params.push(sqlValue(value));
      // Without statistics the planner would rather walk the collection by its key than use the field's index.
      index ||= ` INDEXED BY ${indexName(indexed)}`;
    } else {
      conditions += " AND json_extract(data, ?) = ?";
      params.push(`$.${field}`, sqlValue(value));
    }
  }
  return { sql: `SELECT id, data FROM documents${index} WHERE collection = ?${conditions}`, params };
}
