/*
 * Runs SqliteDocumentStore over a database file in a temporary directory and checks its results,
 * its commits and the plans SQLite chooses for its SQL. Query and aggregate results are compared
 * with those of MemoryEngine loaded with the same documents, so the expected answers are not
 * written out. The plan tests build SQL with selectSql and aggregateSql and match the text of
 * EXPLAIN QUERY PLAN, which ties them to index names and column order. The last groups make the
 * disk refuse writes and compare the field columns with what SQL derives from the stored JSON.
 */
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import path from "node:path";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import type { Query } from "../../src/backend/document-store";
import { MemoryEngine } from "../../src/backend/engine/memory-engine";
import { increment, serverTime, Timestamp, type DocumentData } from "../../src/backend/values";
import { openDatabase, type SqliteDatabase } from "./database";
import { aggregateSql, selectSql } from "./query-sql";
import { FIELD_COLUMN_NAMES, fieldValues, INDEXED_FIELDS, indexName } from "./stored-fields";
import { SqliteDocumentStore } from "./sqlite-document-store";

let dir: string;
let db: SqliteDatabase;
let store: SqliteDocumentStore;
/**
 * The store's clock is fixed, so a resolved server time can be compared exactly, down to its
 * nanoseconds.
 */
const now = new Timestamp(1_740_000_000, 500);

// Each test gets its own file, connection and store, because some tests alter the connection
// itself: a page cap or query_only left on would make later commits fail.
beforeEach(() => {
  dir = mkdtempSync(path.join(tmpdir(), "karvelo-store-"));
  db = openDatabase(dir);
  store = new SqliteDocumentStore(db, () => now);
});

afterEach(() => {
  // The connection is closed before its directory goes, since some systems refuse to delete a file
  // that is still open.
  db.close();
  rmSync(dir, { recursive: true, force: true });
});

/**
 * One field holds different types across documents: flag is true, 1, "true" and false, and
 * createdAt mixes timestamps, a number and a text. The ids are listed out of order and include an
 * upper-case one, so a result that merely followed insertion, or ignored case, would differ from
 * an ordering by code unit.
 */
const docs: [string, DocumentData][] = [
  ["b", { pin: "P1", verified: "Verified", flag: true, n: 1, at: new Timestamp(5, 0), createdAt: new Timestamp(5, 0), amount: 10 }],
  ["a", { pin: "P1", verified: "Not Verified", flag: 1, n: 1.5, at: new Timestamp(5, 1), createdAt: new Timestamp(-5, 1), amount: 2.5 }],
  ["Z", { pin: "P2", verified: "Verified", flag: "true", n: "1", at: null, createdAt: "5", amount: "7" }],
  ["a-1", { pin: "1", verified: "Verified", flag: false, pinned: 1, createdAt: 5, amount: true }],
  ["0", { pin: "\u00e9t\u00e9", n: -3, createdAt: new Timestamp(253_402_300_799, 999_999_999) }],
];

describe("SqliteDocumentStore", () => {
  // Runs after the outer hook, which has just made the store. The card shares pin "P1" with two
  // users, so a query that lost its collection condition would return it too.
  beforeEach(() => {
    store.commit(docs.map(([id, data]) => ({ kind: "set", collection: "users", id, data })));
    store.commit([{ kind: "set", collection: "cards", id: "c", data: { pin: "P1" } }]);
  });

  const ts = (seconds: number, nanoseconds = 0) => new Timestamp(seconds, nanoseconds);

  // Look-alike values are asked for separately, such as flag equal to true, 1 and "true". Booleans
  // and null take another path from the rest: comparableParam gives undefined for them, so they
  // can be compared only by their JSON type.
  it.each<Omit<Query, "collection">>([
    {},
    { where: [["pin", "P1"]] },
    { where: [["pin", "P1"], ["verified", "Verified"]] },
    { where: [["flag", true]] },
    { where: [["flag", 1]] },
    { where: [["flag", "true"]] },
    { where: [["n", 1]] },
    { where: [["pin", 1]] },
    { where: [["at", ts(5)]] },
    { where: [["createdAt", ts(5)]] },
    { where: [["createdAt", 5]] },
    { where: [["at", null]] },
    { where: [["pin", null], ["verified", "Verified"]] },
    { where: [["missing", "x"]] },
    { where: [["verified", "Verified"], ["pin", "P2"], ["flag", "true"], ["n", "1"]] },
    { range: [["n", ">", 0]] },
    { range: [["n", "<", 2]] },
    { range: [["n", ">=", "1"]] },
    { range: [["pin", ">=", "P"], ["pin", "<", "Q"]] },
    { range: [["pin", ">", "P1"]] },
    { range: [["pin", "<", "P"]] },
    { range: [["createdAt", ">", ts(-10)]] },
    { range: [["createdAt", "<=", ts(5)]] },
    { range: [["createdAt", ">=", ts(5)], ["createdAt", "<", ts(253_402_300_799, 999_999_999)]] },
    { range: [["createdAt", ">", 4]] },
    { range: [["createdAt", "<", "6"]] },
    { range: [["at", ">", ts(5)]] },
    { range: [["at", "<", ts(5, 1)]] },
    { where: [["verified", "Verified"]], range: [["amount", ">", 0]] },
    { limit: 2 },
    { where: [["pin", "P1"]], limit: 1 },
    { range: [["createdAt", ">", ts(-100)]], limit: 1 },
  ])("finds and counts what the memory engine finds for %j", (shape) => {
    // The memory engine receives the users but not the card, so a card leaking into a result shows
    // up as a difference. Order counts as well, because toEqual compares the lists position by
    // position.
    const memory = new MemoryEngine(() => now);
    memory.commit(docs.map(([id, data]) => ({ kind: "set", collection: "users", id, data })));
    const query: Query = { collection: "users", ...shape };
    expect(store.query(query)).toEqual(memory.query(query));
    // queryJson splices stored text into a string without re-encoding it, so parsing the result
    // also proves that the joined text is valid JSON.
    expect(JSON.parse(store.queryJson(query)).map((d: { id: string }) => d.id)).toEqual(memory.query(query).map((d) => d.id));
    // The summed fields include texts, a boolean and timestamps, so both engines must agree on
    // what a sum does with values that are not numbers. Of these fields n has no column of its
    // own, while the other three have one.
    const figures = { count: true, sum: ["amount", "n", "createdAt", "pin"] } as const;
    expect(store.aggregate(query, figures)).toEqual(memory.aggregate(query, figures));
  });

  it("resolves server time and increments, and reports each change once committed", () => {
    const seen: unknown[] = [];
    store.onCommit((changes) => seen.push(changes.map((c) => [c.id, c.after?.n])));
    // Both writes touch the same document, so the second increment builds on the first: 1 + 2 + 3
    // = 6. The listener gets one change with the final value, not one per write.
    store.commit([
      { kind: "update", collection: "users", id: "b", data: { n: increment(2), at: serverTime() } },
      { kind: "update", collection: "users", id: "b", data: { n: increment(3) } },
    ]);
    expect(store.read("users", "b")).toMatchObject({ n: 6, at: now });
    expect(seen).toEqual([[["b", 6]]]);
  });

  it("works a large batch out from its stored documents, as a small one, across collections", () => {
    // Five updates and four further writes make nine, past the eight from which readerOf fetches
    // the documents with one query per collection. The card "new" has no row, so its entry stays
    // undefined and the create goes ahead.
    const changes = store.commit([
      ...docs.map(([id]) => ({ kind: "update" as const, collection: "users" as const, id, data: { seen: increment(1) } })),
      { kind: "update", collection: "users", id: "b", data: { seen: increment(1) } },
      { kind: "update", collection: "cards", id: "c", data: { pin: "P3" } },
      { kind: "create", collection: "cards", id: "new", data: { pin: "P4" } },
      { kind: "delete", collection: "users", id: "Z" },
    ]);
    // Nine writes give seven changes, in the order in which each document is first written. "Z" is
    // updated and then deleted, which leaves a single change whose after is null.
    expect(changes.map((c) => [c.collection, c.id, c.before === null, c.after === null])).toEqual([
      ["users", "b", false, false],
      ["users", "a", false, false],
      ["users", "Z", false, true],
      ["users", "a-1", false, false],
      ["users", "0", false, false],
      ["cards", "c", false, false],
      ["cards", "new", true, false],
    ]);
    expect(store.read("users", "b")).toMatchObject({ seen: 2, pin: "P1" });
    expect(store.read("cards", "c")).toEqual({ pin: "P3" });
    // Nine writes again, so the clash on "a" is found through the joint read. The conflict is
    // thrown before the first row is written, which is why "fill0" must be absent afterwards.
    expect(() =>
      store.commit([...Array.from({ length: 8 }, (_, i) => ({ kind: "set" as const, collection: "users" as const, id: `fill${i}`, data: { n: i } })), { kind: "create", collection: "users", id: "a", data: {} }]),
    ).toThrow(/exists already/);
    expect(store.read("users", "fill0")).toBeUndefined();
  });

  it("changes nothing and reports nothing when a check refuses the batch", () => {
    const seen: unknown[] = [];
    store.onCommit((changes) => seen.push(changes));
    const refuse = () => {
      throw new Error("refused");
    };
    // The plain error carries no storage code, so commit passes it on unchanged. Listeners are
    // called only after the transaction has returned, so a refusal never reaches them.
    expect(() => store.commit([{ kind: "delete", collection: "users", id: "b" }], refuse)).toThrow("refused");
    expect(store.read("users", "b")).toBeDefined();
    expect(seen).toEqual([]);
  });

  it("gives the check the state before the batch", () => {
    let before: DocumentData | null | undefined;
    // The check runs inside the transaction but ahead of the row writes, so a read through the
    // same store still finds the old pin.
    store.commit([{ kind: "update", collection: "users", id: "a", data: { pin: "P9" } }], (changes) => {
      before = changes[0].before;
      expect(store.read("users", "a")).toMatchObject({ pin: "P1" });
    });
    expect(before).toMatchObject({ pin: "P1" });
    expect(store.read("users", "a")).toMatchObject({ pin: "P9" });
  });
});

describe("openDatabase", () => {
  it("keeps the journal in WAL mode and flushes every commit fully", () => {
    expect(db.pragma("journal_mode", { simple: true })).toBe("wal");
    // 2 is SQLite's FULL. With WAL a lower setting may lose the latest commits in a power cut, and
    // submit promises that its batches are on disk once they settle.
    expect(db.pragma("synchronous", { simple: true })).toBe(2);
    expect(db.pragma("busy_timeout", { simple: true })).toBeGreaterThan(0);
  });

  // EXPLAIN QUERY PLAN describes the search without running it, yet the parameters must still be
  // bound, as better-sqlite3 rejects a call with too few.
  const plan = (sql: string, params: unknown[]) =>
    (db.prepare(`EXPLAIN QUERY PLAN ${sql}`).all(...params) as { detail: string }[]).map((row) => row.detail).join("; ");

  it.each(INDEXED_FIELDS.flatMap((field) => [
    { field, query: { collection: "users", where: [[field, "x"]] } as Query },
    { field, query: { collection: "users", where: [["someField", "y"], [field, 3]] } as Query },
    { field, query: { collection: "users", range: [[field, ">=", new Timestamp(1, 0)], [field, "<", new Timestamp(2, 0)]] } as Query },
  ]))("reads and counts through the index of $field for $query.where $query.range", ({ field, query }) => {
    // The space and bracket right after the name keep a compound index such as the one on pin and
    // createdAt from passing for the index on pin alone.
    const uses = new RegExp(`USING INDEX ${indexName(field)} \\(collection=\\? AND f_${field}`);
    const select = selectSql(query);
    expect(plan(select.sql, select.params)).toMatch(uses);
    // The field index does not hold amount, so the rows must be read. A bare count could be
    // answered as USING COVERING INDEX, which the pattern would not match.
    const figures = aggregateSql(query, { count: true, sum: ["amount"] });
    expect(plan(figures.sql, figures.params)).toMatch(uses);
  });

  it("counts a role's documents inside a range through the range's index, and lists them through the role's", () => {
    const query: Query = { collection: "users", where: [["userProfile", "User"]], range: [["amountBorrowed", ">", 0]] };
    const figures = aggregateSql(query, { count: true });
    expect(plan(figures.sql, figures.params)).toMatch(/USING INDEX documents_by_amountBorrowed \(collection=\? AND f_amountBorrowed>\?/);
    // The closing bracket in the pattern below means that only the role narrows the search. The
    // compound index on role, status and loan could not bound the amount here, because verified
    // stands between them and is not filtered.
    const select = selectSql(query);
    expect(plan(select.sql, select.params)).toMatch(/USING INDEX documents_by_userProfile \(collection=\? AND f_userProfile=\?\)/);
  });

  const since = new Timestamp(1, 0);
  // COVERING means the count never touches the documents' rows, so the index must hold every
  // column the query uses. The loan totals need an index that is not partial: one limited to
  // documents with a loan would miss the others in the count.
  it.each([
    { what: "customers of a status", query: { collection: "users", where: [["userProfile", "User"], ["verified", "Verified"], ["amountBorrowed", 0]] }, index: "userProfile_verified_amountBorrowed", sum: [] },
    { what: "customers of a pin and status", query: { collection: "users", where: [["userProfile", "User"], ["pin", "P1"], ["verified", "Not Verified"]] }, index: "pin_userProfile_verified_amountBorrowed", sum: [] },
    { what: "a pin's documents of a week", query: { collection: "users", where: [["pin", "P1"]], range: [["createdAt", ">", since]] }, index: "pin_createdAt", sum: [] },
    { what: "a role's documents of a week", query: { collection: "users", where: [["userProfile", "User"]], range: [["createdAt", ">", since]] }, index: "userProfile_createdAt", sum: [] },
    { what: "a collection's loan totals", query: { collection: "users" }, index: "amountBorrowed_amountRefunded", sum: ["amountBorrowed", "amountRefunded"] },
  ] as { what: string; query: Query; index: string; sum: string[] }[])("counts $what from an index over several fields alone", ({ query, index, sum }) => {
    const figures = aggregateSql(query, { count: true, sum });
    expect(plan(figures.sql, figures.params)).toMatch(new RegExp(`USING COVERING INDEX documents_by_${index} \\(collection=\\?`));
  });

  it("lists a role's documents collected before a moment through the index of both", () => {
    const query: Query = { collection: "users", where: [["userProfile", "User"]], range: [["loanCollectionDate", "<", since]] };
    const select = selectSql(query);
    expect(plan(select.sql, select.params)).toMatch(/USING INDEX documents_by_userProfile_loanCollectionDate \(collection=\? AND f_userProfile=\? AND f_loanCollectionDate/);
  });

  it("reads a whole collection, and filters on other fields, in id order through the unique index", () => {
    for (const query of [{ collection: "users" }, { collection: "users", where: [["someField", "x"]] }] as Query[]) {
      const { sql, params } = selectSql(query);
      expect(plan(sql, params)).toMatch(/USING INDEX documents_by_id \(collection=\?\)/);
      // A TEMP B-TREE step would mean that SQLite sorts the rows itself; its absence shows that
      // the index already delivers them in order.
      expect(plan(sql, params)).not.toMatch(/TEMP B-TREE/);
    }
  });
});

describe("a disk that takes no more writes", () => {
  // Large enough to need many new pages, since a small document could still fit into free space of
  // a file that may not grow.
  const big = { text: "x".repeat(200_000) };
  it.each([
    { what: "full", prepare: () => db.pragma(`max_page_count = ${db.pragma("page_count", { simple: true })}`), message: /disk is full/ },
    { what: "read-only", prepare: () => db.pragma("query_only = ON"), message: /read-only/ },
  ])("refuses writes as unavailable when it is $what, saying so, and keeps reads working", ({ prepare, message }) => {
    store.commit([{ kind: "set", collection: "notifications", id: "kept", data: { title: "Kept" } }]);
    prepare();
    let refusal: unknown;
    // Catching the error lets its code and message be checked together. If the commit went
    // through, refusal would stay undefined and the match would fail.
    try {
      store.commit([{ kind: "set", collection: "notifications", id: "lost", data: big }]);
    } catch (error) {
      refusal = error;
    }
    expect(refusal).toMatchObject({ code: "unavailable", message: expect.stringMatching(message) });
    expect(store.read("notifications", "kept")).toEqual({ title: "Kept" });
    expect(store.read("notifications", "lost")).toBeUndefined();
  });
});

// A column's value is worked out twice, in TypeScript when a document is written and in SQL by
// fieldValues. The two must agree in type as well as in value, or filters and sums over columns
// would stray from the stored JSON.
describe("field columns", () => {
  /** Rows whose columns differ from what the SQL of the first layout works out from their JSON, with both. */
  const mismatches = () =>
    db
      .prepare(`SELECT id, ${FIELD_COLUMN_NAMES.map((column, i) => `quote(${column}) AS c${i}, quote(${fieldValues("data")[i]}) AS s${i}`).join(", ")} FROM documents`)
      .all()
      .flatMap((row) => {
        // quote() renders values as SQL literals, so integer 7 and real 7.0 come out as different
        // texts, although both would reach JavaScript as the number 7.
        const r = row as Record<string, unknown>;
        return FIELD_COLUMN_NAMES.flatMap((column, i) => (r[`c${i}`] === r[`s${i}`] ? [] : [`${String(r.id)} ${column}: ${String(r[`c${i}`])} ≠ ${String(r[`s${i}`])}`]));
      });

  // Edge cases for columnValue: -0 becomes the integer 0, booleans and null leave the column
  // empty, and the timestamp at -62,135,596,800 seconds plus the offset gives zero, the lowest
  // value its unsigned bytes can hold.
  const values = [0, -0, 7, -7, 2.5, 1e-7, Number.MAX_SAFE_INTEGER, -Number.MAX_SAFE_INTEGER, 1.5e-300, "", "Verified", "\u00e9", true, false, null, new Timestamp(0, 0), new Timestamp(-62_135_596_800, 0), new Timestamp(1_740_000_000, 999_999_999)];

  it("holds what the stored JSON's SQL would work out, for every kind of value, written and rewritten", () => {
    store.commit(values.map((value, i) => ({ kind: "set", collection: "users", id: `v${i}`, data: { amount: value, pin: value, createdAt: value, title: "t" } })));
    expect(mismatches()).toEqual([]);
    // The same ids again, so these rows are updated rather than inserted. The earlier fields are
    // gone from the documents, and updateSql has to set their columns to NULL.
    store.commit(values.map((value, i) => ({ kind: "set", collection: "users", id: `v${i}`, data: { amountBorrowed: value, title: "t" } })));
    expect(mismatches()).toEqual([]);
    const emptied = db.prepare("SELECT count(*) AS n FROM documents WHERE f_amount IS NOT NULL OR f_pin IS NOT NULL OR f_createdAt IS NOT NULL").get() as { n: number };
    expect(emptied.n).toBe(0);
  });

  it("keeps them right for documents of many more shapes than it keeps statements for", () => {
    const fields = ["pin", "verified", "userProfile", "amount", "cost", "quantity", "forUser", "issuedTo"];
    // The bits of n choose the fields: 5 is binary 101, which picks pin and userProfile.
    const shaped = (n: number, value: number) => Object.fromEntries(fields.filter((_, bit) => n & (1 << bit)).map((field) => [field, value]));
    // Each n gives a shape of its own. The first 64 inserts fill the statement cache, and the
    // remaining ones share the statement that binds every column, nulls included.
    store.commit(Array.from({ length: 256 }, (_, n) => ({ kind: "set", collection: "expenses", id: `r${n}`, data: shaped(n, n) })));
    // Updates merge, so each document ends with all eight fields: n where its bit was set and -n
    // elsewhere. The cache is already full, so these writes use the every-column update.
    store.commit(Array.from({ length: 256 }, (_, n) => ({ kind: "update", collection: "expenses", id: `r${n}`, data: shaped(255 - n, -n) })));
    expect(mismatches()).toEqual([]);
    expect(store.aggregate({ collection: "expenses" }, { count: true, sum: ["amount", "cost"] })).toEqual({
      count: 256,
      sum: { amount: expect.any(Number), cost: expect.any(Number) },
    });
    // Only r5 can match: odd n hold their own number in pin, while even n hold -n.
    expect(store.query({ collection: "expenses", where: [["pin", 5]] }).map((doc) => doc.id)).toEqual(["r5"]);
  });
});
