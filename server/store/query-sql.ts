import type { Aggregation, Query, RangeFilter } from "../../src/backend/document-store";
import { activeFilters } from "../../src/backend/engine/documents";
import type { FieldValue } from "../../src/backend/values";
import { columnOf, comparableParam, comparableValue, indexName, INDEXED_FIELDS } from "./stored-fields";

export type SqlParam = string | number | Buffer;
export type Statement = { readonly sql: string; readonly params: SqlParam[] };

/** Where a field's comparable value comes from: its own column, or the document's JSON through bound paths. */
function valueOf(field: string, params: SqlParam[]): string {
  const column = columnOf(field);
  if (column) return column;
  params.push(`$.${field}`, `$.${field}`, `$.${field}`, `$.${field}`, `$.${field}."$timestamp".seconds`, `$.${field}."$timestamp".nanoseconds`);
  return comparableValue("?", { seconds: "?", nanoseconds: "?" });
}

/** The smallest value of the next type up (numbers < texts < bytes), to keep a bound to its own type. */
const ABOVE: Record<string, string | undefined> = { number: "''", string: "X''", object: undefined };
/** The smallest value of a type (none for numbers: only NULL, which no comparison admits, comes before them). */
const FROM: Record<string, string | undefined> = { number: undefined, string: "''", object: "X''" };

function equality(field: string, value: FieldValue, params: SqlParam[]): string {
  const comparable = comparableParam(value);
  if (comparable === undefined) {
    // true, false: only their JSON type tells them from 1 and 0.
    params.push(`$.${field}`, value === true ? "true" : "false");
    return "json_type(data, ?) = ?";
  }
  const expression = valueOf(field, params);
  params.push(comparable);
  return `${expression} = ?`;
}

function range(bounds: readonly RangeFilter[], params: SqlParam[]): string {
  const type = typeof bounds[0][2];
  const conditions = bounds.map(([field, operator, value]) => {
    const expression = valueOf(field, params);
    params.push(comparableParam(value)!);
    return `${expression} ${operator} ?`;
  });
  const field = bounds[0][0];
  const hasLower = bounds.some(([, operator]) => operator.startsWith(">"));
  const hasUpper = bounds.some(([, operator]) => operator.startsWith("<"));
  if (!hasLower && FROM[type]) conditions.push(`${valueOf(field, params)} >= ${FROM[type]}`);
  if (!hasUpper && ABOVE[type]) conditions.push(`${valueOf(field, params)} < ${ABOVE[type]}`);
  return conditions.join(" AND ");
}

/**
 * The conditions of a query, exact: a document passes exactly when the engine's `matches` holds. The statement text
 * comes only from this module's constants and the fixed field lists; field names and values travel as bound parameters.
 * Field names must have been checked already.
 */
function where(query: Query, rangeFirst = false): Statement & { readonly index: string } {
  const params: SqlParam[] = [query.collection];
  const conditions = ["collection = ?"];
  for (const [field, value] of activeFilters(query)) conditions.push(equality(field, value, params));
  if (query.range) conditions.push(range(query.range, params));
  return { sql: conditions.join(" AND "), params, index: indexHint(query, rangeFirst) };
}

const isIndexed = (field: string) => (INDEXED_FIELDS as readonly string[]).includes(field);

/**
 * The field index a query reads through: its first indexed equality filter, else its range. Without statistics the
 * planner would rather walk the collection in id order than use a field's index and sort. Figures, which need no
 * order, read through the range first: the ranges asked for (a week, amounts above or below zero) hold few documents
 * of the many an equality filter such as a role selects.
 */
function indexHint(query: Query, rangeFirst: boolean): string {
  const equal = activeFilters(query).find(([field, value]) => isIndexed(field) && comparableParam(value) !== undefined)?.[0];
  const ranged = query.range && isIndexed(query.range[0][0]) ? query.range[0][0] : undefined;
  const field = rangeFirst ? (ranged ?? equal) : (equal ?? ranged);
  return field === undefined ? "" : ` INDEXED BY ${indexName(field)}`;
}

/** The statement reading a query's documents, ordered by id (bytes order, as the engine orders ids). */
export function selectSql(query: Query, columns = "id, data"): Statement {
  const { sql, params, index } = where(query);
  const select = `SELECT ${columns} FROM documents${index} WHERE ${sql} ORDER BY id`;
  return query.limit === undefined ? { sql: select, params } : { sql: `${select} LIMIT ?`, params: [...params, query.limit] };
}

/** The statement of an aggregation: `count`, then one total per summed field as `s0`, `s1`, … */
export function aggregateSql(query: Query, aggregation: Aggregation): Statement {
  const params: SqlParam[] = [];
  const sums = (aggregation.sum ?? []).map((field, i) => {
    const test = valueOf(field, params);
    const value = valueOf(field, params);
    // TOTAL, not SUM: whole numbers beyond 64 bits add up to a number instead of failing.
    return `, TOTAL(CASE WHEN typeof(${test}) IN ('integer', 'real') THEN ${value} END) AS s${i}`;
  });
  // A limit keeps the first documents by id; without one, the order does not change the figures.
  const filtered = where(query, true);
  const source = query.limit === undefined ? filtered : selectSql(query, "*");
  const from = query.limit === undefined ? `documents${filtered.index} WHERE ${source.sql}` : `(${source.sql})`;
  return { sql: `SELECT COUNT(*) AS count${sums.join("")} FROM ${from}`, params: [...params, ...source.params] };
}
