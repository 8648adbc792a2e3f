import type { Aggregation, Query, RangeFilter } from "../../src/backend/document-store";
import { activeFilters } from "../../src/backend/engine/documents";
import type { FieldValue } from "../../src/backend/values";
import { columnOf, comparableParam, comparableValue, COMPOUND_INDEXES, indexName, INDEXED_FIELDS } from "./stored-fields";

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
function where(query: Query, figures?: { readonly sums: readonly string[] }): Statement & { readonly index: string } {
  const params: SqlParam[] = [query.collection];
  const conditions = ["collection = ?"];
  for (const [field, value] of activeFilters(query)) conditions.push(equality(field, value, params));
  if (query.range) conditions.push(range(query.range, params));
  const index = compoundHint(query, figures) ?? indexHint(query, figures !== undefined);
  return { sql: conditions.join(" AND "), params, index: index === undefined ? "" : ` INDEXED BY ${index}` };
}

const isIndexed = (field: string) => (INDEXED_FIELDS as readonly string[]).includes(field);

/**
 * The field index a query reads through: its first indexed equality filter, else its range. Without statistics the
 * planner would rather walk the collection in id order than use a field's index and sort. Figures, which need no
 * order, read through the range first: the ranges asked for (a week, amounts above or below zero) hold few documents
 * of the many an equality filter such as a role selects.
 */
function indexHint(query: Query, rangeFirst: boolean): string | undefined {
  const equal = activeFilters(query).find(([field, value]) => isIndexed(field) && comparableParam(value) !== undefined)?.[0];
  const ranged = query.range && isIndexed(query.range[0][0]) ? query.range[0][0] : undefined;
  const field = rangeFirst ? (ranged ?? equal) : (equal ?? ranged);
  return field === undefined ? undefined : indexName(field);
}

/**
 * The index over several fields that narrows a query further than any one field's: the most leading fields bound by
 * equality filters, then its range. Failing that, figures over no indexed field read through an index holding every
 * field they use, when there is one, so that they read no documents.
 */
function compoundHint(query: Query, figures: { readonly sums: readonly string[] } | undefined): string | undefined {
  const filters = activeFilters(query);
  const equal = new Set(filters.filter(([, value]) => comparableParam(value) !== undefined).map(([field]) => field));
  const ranged = query.range?.[0][0];
  const used = [...filters.map(([field]) => field), ...(ranged === undefined ? [] : [ranged]), ...(figures?.sums ?? [])];
  let best: { readonly name: string; readonly bound: number } | undefined;
  for (const { name, fields } of COMPOUND_INDEXES) {
    let bound = 0;
    while (bound < fields.length && equal.has(fields[bound])) bound++;
    if (bound < fields.length && fields[bound] === ranged) bound++;
    if (bound >= 2 && bound > (best?.bound ?? 1)) best = { name, bound };
  }
  if (best) return best.name;
  if (!figures || indexHint(query, true) !== undefined) return undefined;
  return COMPOUND_INDEXES.find((index) => !index.partial && used.every((field) => index.fields.includes(field)))?.name;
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
  const filtered = where(query, { sums: aggregation.sum ?? [] });
  const source = query.limit === undefined ? filtered : selectSql(query, "*");
  const from = query.limit === undefined ? `documents${filtered.index} WHERE ${source.sql}` : `(${source.sql})`;
  return { sql: `SELECT COUNT(*) AS count${sums.join("")} FROM ${from}`, params: [...params, ...source.params] };
}
