import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import path from "node:path";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import type { Query } from "../../src/backend/document-store";
import { MemoryEngine } from "../../src/backend/engine/memory-engine";
import { increment, serverTime, Timestamp, type DocumentData } from "../../src/backend/values";
import { openDatabase, type SqliteDatabase } from "./database";
import { prefilter } from "./query-prefilter";
import { SqliteDocumentStore } from "./sqlite-document-store";

let dir: string;
let db: SqliteDatabase;
let store: SqliteDocumentStore;
const now = new Timestamp(1_740_000_000, 500);

beforeEach(() => {
  dir = mkdtempSync(path.join(tmpdir(), "karvelo-store-"));
  db = openDatabase(dir);
  store = new SqliteDocumentStore(db, () => now);
});

afterEach(() => {
  db.close();
  rmSync(dir, { recursive: true, force: true });
});

const docs: [string, DocumentData][] = [
  ["b", { pin: "P1", verified: "Verified", flag: true, n: 1, at: new Timestamp(5, 0) }],
  ["a", { pin: "P1", verified: "Not Verified", flag: 1, n: 1.5, at: new Timestamp(5, 1) }],
  ["Z", { pin: "P2", verified: "Verified", flag: "true", n: "1", at: null }],
  ["a-1", { pin: "1", verified: "Verified", flag: false }],
];

describe("SqliteDocumentStore", () => {
  beforeEach(() => {
    store.commit(docs.map(([id, data]) => ({ kind: "set", collection: "users", id, data })));
    store.commit([{ kind: "set", collection: "cards", id: "c", data: { pin: "P1" } }]);
  });

  it.each<Query["where"]>([
    undefined,
    [["pin", "P1"]],
    [["pin", "P1"], ["verified", "Verified"]],
    [["flag", true]],
    [["flag", 1]],
    [["flag", "true"]],
    [["n", 1]],
    [["pin", 1]],
    [["at", new Timestamp(5, 0)]],
    [["at", null]],
    [["pin", null], ["verified", "Verified"]],
    [["missing", "x"]],
  ])("finds what the memory engine finds for %j", (where) => {
    const memory = new MemoryEngine(() => now);
    memory.commit(docs.map(([id, data]) => ({ kind: "set", collection: "users", id, data })));
    const query = { collection: "users", where };
    expect(store.query(query)).toEqual(memory.query(query));
    expect(JSON.parse(store.queryJson(query)).map((d: { id: string }) => d.id)).toEqual(memory.query(query).map((d) => d.id));
  });

  it("resolves server time and increments, and reports each change once committed", () => {
    const seen: unknown[] = [];
    store.onCommit((changes) => seen.push(changes.map((c) => [c.id, c.after?.n])));
    store.commit([
      { kind: "update", collection: "users", id: "b", data: { n: increment(2), at: serverTime() } },
      { kind: "update", collection: "users", id: "b", data: { n: increment(3) } },
    ]);
    expect(store.read("users", "b")).toMatchObject({ n: 6, at: now });
    expect(seen).toEqual([[["b", 6]]]);
  });

  it("changes nothing and reports nothing when a check refuses the batch", () => {
    const seen: unknown[] = [];
    store.onCommit((changes) => seen.push(changes));
    const refuse = () => {
      throw new Error("refused");
    };
    expect(() => store.commit([{ kind: "delete", collection: "users", id: "b" }], refuse)).toThrow("refused");
    expect(store.read("users", "b")).toBeDefined();
    expect(seen).toEqual([]);
  });

  it("gives the check the state before the batch", () => {
    let before: DocumentData | null | undefined;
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
    expect(db.pragma("synchronous", { simple: true })).toBe(2);
    expect(db.pragma("busy_timeout", { simple: true })).toBeGreaterThan(0);
  });

  it.each([
    { where: [["pin", "P1"]] as const, plan: /USING INDEX documents_by_pin/ },
    { where: [["verified", "Verified"], ["cashierUserId", "u1"]] as const, plan: /USING INDEX documents_by_verified/ },
    { where: [["someField", "x"]] as const, plan: /USING PRIMARY KEY/ },
  ])("plans the query $where with $plan", ({ where, plan }) => {
    const { sql, params } = prefilter({ collection: "users", where });
    expect(JSON.stringify(db.prepare(`EXPLAIN QUERY PLAN ${sql}`).all(...params))).toMatch(plan);
  });
});

describe("a disk that takes no more writes", () => {
  const big = { text: "x".repeat(200_000) };
  it.each([
    { what: "full", prepare: () => db.pragma(`max_page_count = ${db.pragma("page_count", { simple: true })}`), message: /disk is full/ },
    { what: "read-only", prepare: () => db.pragma("query_only = ON"), message: /read-only/ },
  ])("refuses writes as unavailable when it is $what, saying so, and keeps reads working", ({ prepare, message }) => {
    store.commit([{ kind: "set", collection: "notifications", id: "kept", data: { title: "Kept" } }]);
    prepare();
    let refusal: unknown;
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
