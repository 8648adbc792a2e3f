/*
 * Checks that `openDatabase` brings older data folders up to the current layout without losing
 * anything. Two tests write a database by hand in an earlier layout, close it, open it again
 * through `openDatabase`, and compare the rows with what was written. They then run queries and
 * sums through the store, which fail if the field columns were filled wrongly. The last test
 * starts from the current layout and removes one index. Each test has its own temporary folder,
 * and the old connection is closed before the folder is opened again.
 */
import Database from "better-sqlite3";
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import path from "node:path";
import { afterEach, beforeEach, expect, it } from "vitest";
import type { Query } from "../../src/backend/document-store";
import { Timestamp } from "../../src/backend/values";
import { DATABASE_FILE, openDatabase } from "./database";
import { aggregateSql } from "./query-sql";
import { SqliteDocumentStore } from "./sqlite-document-store";

// The documents table as the first version of the server laid it out, with its nine field indexes.
const FIRST_LAYOUT = `
CREATE TABLE documents (collection TEXT NOT NULL, id TEXT NOT NULL, data TEXT NOT NULL, PRIMARY KEY (collection, id)) WITHOUT ROWID;
${["pin", "verified", "profile", "issuedTo", "cashierUserId", "agentUserId", "registrarId", "userId", "forUser"]
  .map((field) => `CREATE INDEX documents_by_${field} ON documents (collection, json_extract(data, '$.${field}'));`)
  .join("\n")}
CREATE TABLE accounts (uid TEXT PRIMARY KEY, email TEXT NOT NULL, email_key TEXT NOT NULL UNIQUE, password_hash TEXT NOT NULL, created_at INTEGER NOT NULL);
`;

let dir: string;

beforeEach(() => {
  dir = mkdtempSync(path.join(tmpdir(), "karvelo-layout-"));
});

afterEach(() => rmSync(dir, { recursive: true, force: true }));

it("moves every document of a data folder of the first layout to the current one, in place", () => {
  const old = new Database(path.join(dir, DATABASE_FILE));
  old.pragma("journal_mode = WAL");
  old.exec(FIRST_LAYOUT);
  const insert = old.prepare("INSERT INTO documents (collection, id, data) VALUES (?, ?, ?)");
  // Every third document is a user, which gives 400 users and 800 credit-debit entries. The amount
  // and the seconds of `createdAt` both follow `i`, so a time bound can be checked as a bound on
  // `i`.
  const stored = Array.from({ length: 1200 }, (_, i) => ({
    collection: i % 3 === 0 ? "users" : "credit-debit",
    id: `doc${String(i).padStart(5, "0")}`,
    data: JSON.stringify({
      userProfile: i % 2 ? "User" : "Agent",
      userId: `u${i % 7}`,
      amount: i,
      createdAt: { $timestamp: { seconds: 1_700_000_000 + i, nanoseconds: 0 } },
    }),
  }));
  old.transaction(() => stored.forEach((d) => insert.run(d.collection, d.id, d.data)))();
  old.prepare("INSERT INTO accounts VALUES ('uid1', 'a@b.c', 'a@b.c', 'hash', 1)").run();
  old.close();

  const db = openDatabase(dir);
  const store = new SqliteDocumentStore(db, Timestamp.now);
  // The select has no ORDER BY, so both sides become maps keyed by collection and id, and row
  // order does not matter.
  const byKey = (d: { collection: string; id: string }) => `${d.collection}/${d.id}`;
  const migrated = db.prepare<[], { collection: string; id: string; data: string }>("SELECT collection, id, data FROM documents").all();
  expect(new Map(migrated.map((d) => [byKey(d), d.data]))).toEqual(new Map(stored.map((d) => [byKey(d), d.data])));
  // The schema creates its tables only if they do not exist, so the accounts table that is already
  // there keeps its row.
  expect(db.prepare("SELECT uid FROM accounts").all()).toEqual([{ uid: "uid1" }]);
  // The first layout had no `key` column, so finding one shows that the table was rebuilt.
  expect(db.prepare("SELECT name FROM pragma_table_info('documents') WHERE name = 'key'").get()).toBeDefined();
  expect(db.pragma("integrity_check", { simple: true })).toBe("ok");

  const since = new Timestamp(1_700_000_600, 0);
  const query: Query = { collection: "credit-debit", where: [["userId", "u3"]], range: [["createdAt", ">=", since]] };
  // The expected figures are worked out from the source data without SQL. User u3 means `i % 7 ===
  // 3`: 605 counts, 612 does not because it is divisible by 3 and so a user, and 619 counts again.
  // That leaves 57 documents.
  const expected = stored
    .map((d, i) => ({ ...d, i, userId: JSON.parse(d.data).userId }))
    .filter((d) => d.collection === "credit-debit" && d.userId === "u3" && d.i >= 600);
  expect(store.aggregate(query, { count: true, sum: ["amount"] })).toEqual({
    count: expected.length,
    sum: { amount: expected.reduce((total, d) => total + d.i, 0) },
  });
  expect(store.read("users", "doc00000")).toMatchObject({ userProfile: "Agent", amount: 0 });
  db.close();

  // On the second opening the columns already match, so the copy is skipped and the 1,200
  // documents stay as they are.
  const again = openDatabase(dir);
  expect(again.prepare("SELECT COUNT(*) AS n FROM documents").get()).toEqual({ n: 1200 });
  again.close();
});

// The keyed layout before the loan collection date and the expense cost had columns of their own.
const KEYED_LAYOUT = `
CREATE TABLE documents (key INTEGER PRIMARY KEY, collection TEXT NOT NULL, id TEXT NOT NULL, data TEXT NOT NULL,
  f_userProfile AS (json_extract(data, '$.userProfile')) STORED);
CREATE UNIQUE INDEX documents_by_id ON documents (collection, id);
CREATE INDEX documents_by_userProfile ON documents (collection, f_userProfile) WHERE f_userProfile IS NOT NULL;
PRAGMA user_version = 3;
`;

// The migration compares columns and does not read `user_version`. Here `f_userProfile` is a
// generated column, which `columnsOf` marks with a star, and other field columns are absent, so
// the table is copied whole.
it("gives a keyed data folder the field columns it lacks, keeping every document and its key", () => {
  const old = new Database(path.join(dir, DATABASE_FILE));
  old.pragma("journal_mode = WAL");
  old.exec(KEYED_LAYOUT);
  const insert = old.prepare("INSERT INTO documents (key, collection, id, data) VALUES (?, ?, ?, ?)");
  const collected = (day: number) => ({ $timestamp: { seconds: 1_700_000_000 + day * 86_400, nanoseconds: 0 } });
  // Keys run 10, 13, 16 and so on. Had the copy numbered the rows afresh, they would come out as
  // 1, 2, 3 and the comparison would fail.
  const stored = Array.from({ length: 300 }, (_, i) => ({
    key: 10 + i * 3,
    collection: i % 2 ? "users" : "expenses",
    id: `doc${String(i).padStart(4, "0")}`,
    data: JSON.stringify(i % 2 ? { userProfile: "User", loanCollectionDate: collected(i % 30) } : { cost: i }),
  }));
  old.transaction(() => stored.forEach((d) => insert.run(d.key, d.collection, d.id, d.data)))();
  old.close();

  const db = openDatabase(dir);
  const store = new SqliteDocumentStore(db, Timestamp.now);
  expect(db.prepare("SELECT key, collection, id, data FROM documents ORDER BY key").all()).toEqual(stored);
  expect(db.pragma("integrity_check", { simple: true })).toBe("ok");
  // The bound is exclusive, so days 0 to 9 match. Only odd `i` are users, which leaves remainders
  // 1, 3, 5, 7 and 9 in every 30, or 50 documents in all.
  const before = new Timestamp(1_700_000_000 + 10 * 86_400, 0);
  const query: Query = { collection: "users", where: [["userProfile", "User"]], range: [["loanCollectionDate", "<", before]] };
  expect(store.query(query).map((d) => d.id)).toEqual(stored.filter((_, i) => i % 2 && i % 30 < 10).map((d) => d.id));
  // The right count alone would not show that the index is used, so the plan of the same query is
  // checked too. The query gives only an upper bound; the lower one in the plan comes from
  // `range`, which adds `>= X''` to keep the comparison among byte values.
  const count = aggregateSql(query, { count: true });
  const plan = db.prepare<unknown[], { detail: string }>(`EXPLAIN QUERY PLAN ${count.sql}`).all(...count.params);
  expect(plan.map((step) => step.detail).join("; ")).toMatch(/documents_by_userProfile_loanCollectionDate \(collection=\? AND f_userProfile=\? AND f_loanCollectionDate>\? AND f_loanCollectionDate<\?\)/);
  // Only the even `i` are expenses, so the total is 0 + 2 + … + 298 = 22,350.
  const costs = stored.reduce((total, _, i) => total + (i % 2 ? 0 : i), 0);
  expect(store.aggregate({ collection: "expenses" }, { sum: ["cost"] })).toEqual({ sum: { cost: costs } });
  db.close();
});

it("gives a folder of the current layout any field index it lacks when it next opens", () => {
  const db = openDatabase(dir);
  // The columns stay current, so the next opening copies nothing. The index comes back because the
  // index statements run on every opening, whichever branch was taken before them.
  db.exec("DROP INDEX documents_by_userProfile_loanCollectionDate");
  db.close();
  const again = openDatabase(dir);
  expect(again.prepare("SELECT name FROM sqlite_schema WHERE name = 'documents_by_userProfile_loanCollectionDate'").get()).toBeDefined();
  again.close();
});
