/*
 * Checks what happens to batches handed to the store's `submit` at the same moment: they share one
 * transaction, yet each succeeds or fails on its own unless the transaction itself cannot be
 * written. Every test starts from a fresh database holding one document, `users/u` with `n` at 0,
 * and several read the outcome from what was added to `n`. Failures are provoked by bad writes, by
 * a check that throws, and by SQLite settings that block writing.
 */
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import path from "node:path";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import type { Write } from "../../src/backend/document-store";
import { increment, Timestamp } from "../../src/backend/values";
import { openDatabase, type SqliteDatabase } from "./database";
import { SqliteDocumentStore } from "./sqlite-document-store";

let dir: string;
let db: SqliteDatabase;
let store: SqliteDocumentStore;

beforeEach(() => {
  dir = mkdtempSync(path.join(tmpdir(), "karvelo-group-"));
  db = openDatabase(dir);
  store = new SqliteDocumentStore(db, () => new Timestamp(1_740_000_000, 0));
  // Committed before any test registers a listener, so this first write does not show up among the
  // changes a test records.
  store.commit([{ kind: "set", collection: "users", id: "u", data: { n: 0 } }]);
});

afterEach(() => {
  db.close();
  rmSync(dir, { recursive: true, force: true });
});

/**
 * Each rejection becomes its error code, so `Promise.all` waits for every batch instead of
 * stopping at the first failure. Answers keep the order of the submissions.
 */
const settled = (promises: Promise<unknown>[]) =>
  Promise.all(promises.map((p) => p.then(() => "ok", (error: { code?: string }) => error.code ?? String(error))));

describe("submitted batches", () => {
  // All the increments start from the same 0, so a single lost update would leave `n` below 100.
  it("counts every one of 100 increments submitted at once", async () => {
    const answers = await settled(
      Array.from({ length: 100 }, () => store.submit([{ kind: "update", collection: "users", id: "u", data: { n: increment(1) } }])),
    );
    expect(answers).toEqual(Array(100).fill("ok"));
    expect(store.read("users", "u")).toEqual({ n: 100 });
  });

  it("commits batches that arrive together in one transaction, acknowledging none before all are written", async () => {
    const acknowledged: string[] = [];
    const seenByLast: string[][] = [];
    const batch = (id: string): Write[] => [{ kind: "set", collection: "cards", id, data: { quantity: 1 } }];
    const first = store.submit(batch("c1")).then(() => acknowledged.push("c1"));
    const second = store.submit(batch("c2")).then(() => acknowledged.push("c2"));
    // The callback runs while the group is still being written: it can already read `c1`, yet
    // nobody has been told of success. `[[]]` therefore means that it ran once and saw an empty
    // list. The list is copied because it grows later.
    const last = store.submit(batch("c3"), () => {
      seenByLast.push([...acknowledged]);
      expect(store.read("cards", "c1")).toBeDefined();
    });
    await Promise.all([first, second, last]);
    expect(seenByLast).toEqual([[]]);
    expect(acknowledged).toEqual(["c1", "c2"]);
  });

  it.each([
    { what: "a write that fails", failing: [{ kind: "update", collection: "cards", id: "missing", data: { quantity: 1 } }] as Write[], check: undefined },
    {
      what: "a refusal of the access check",
      failing: [{ kind: "set", collection: "cards", id: "refused", data: { quantity: 1 } }] as Write[],
      check: () => {
        throw Object.assign(new Error("refused"), { code: "permission-denied" });
      },
    },
    { what: "a create of an existing document", failing: [{ kind: "create", collection: "users", id: "u", data: { n: 9 } }] as Write[], check: undefined },
  ])("keeps the other batches of a group whole when one fails with $what", async ({ failing, check }) => {
    // The increments 1, 100 and 10 show which batches took effect. Only 11 is right: 111 would
    // mean that the failed batch left its increment behind, and 1 or 10 that a neighbour was lost
    // with it.
    const before: Write[] = [{ kind: "update", collection: "users", id: "u", data: { n: increment(1) } }];
    const after: Write[] = [
      { kind: "update", collection: "users", id: "u", data: { n: increment(10) } },
      { kind: "set", collection: "cards", id: "kept", data: { quantity: 2 } },
    ];
    // The increment comes before the write that fails, so the test also covers undoing work the
    // batch had already done.
    const failingBatch: Write[] = [{ kind: "update", collection: "users", id: "u", data: { n: increment(100) } }, ...failing];
    const seen: string[][] = [];
    store.onCommit((changes) => seen.push(changes.map((c) => `${c.collection}/${c.id}`)));

    const answers = await settled([store.submit(before), store.submit(failingBatch, check), store.submit(after)]);
    expect(answers[0]).toBe("ok");
    expect(answers[1]).not.toBe("ok");
    expect(answers[2]).toBe("ok");
    expect(store.read("users", "u")).toEqual({ n: 11 });
    expect(store.read("cards", "kept")).toEqual({ quantity: 2 });
    expect(store.read("cards", "refused")).toBeUndefined();
    // Listeners hear of each successful batch separately and in order, and nothing of the failed
    // one.
    expect(seen).toEqual([["users/u"], ["users/u", "cards/kept"]]);
  });

  it("fails every batch of a group whose transaction cannot be written, and keeps none of it", async () => {
    // With `query_only` on, SQLite refuses every write on this connection, so the failure belongs
    // to no single batch. It stays on until both answers are in.
    db.pragma("query_only = ON");
    const answers = await settled([store.submit([{ kind: "set", collection: "cards", id: "a", data: {} }]), store.submit([{ kind: "set", collection: "cards", id: "b", data: {} }])]);
    db.pragma("query_only = OFF");
    expect(answers.every((answer) => answer !== "ok")).toBe(true);
    expect(store.read("cards", "a")).toBeUndefined();
  });

  it("keeps no part of a batch submitted alone that fails after its first writes", async () => {
    // Capping the database at its present number of pages stops it from growing. The 200,000
    // characters of the second document cannot fit, so the batch fails after its first write, and
    // that write must go too.
    db.pragma(`max_page_count = ${db.pragma("page_count", { simple: true })}`);
    const answer = store.submit([
      { kind: "set", collection: "cards", id: "small", data: {} },
      { kind: "set", collection: "cards", id: "big", data: { text: "x".repeat(200_000) } },
    ]);
    await expect(answer).rejects.toMatchObject({ code: "unavailable" });
    expect(store.read("cards", "small")).toBeUndefined();
  });
});
