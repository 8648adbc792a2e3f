/*
 * Checks the rules the document engine works by: which documents a query matches, what counts and
 * sums yield, what a write leaves behind, how a batch is planned, and how ids are made and
 * ordered. The tests call the engine's functions directly on plain data, without a store. Where a
 * plan needs stored documents, a small reader function supplies them, and the write time is passed
 * in, so expected results can be written out in full.
 */
import { describe, expect, it } from "vitest";
import { StoreError } from "../errors";
import { increment, serverTime, Timestamp, type DocumentData, type FieldValue } from "../values";
import type { Query } from "../document-store";
import { planBatch, planCommit } from "./changes";
import { aggregateDocuments, applyWrite, matches, utf8Length } from "./documents";
import { autoId, compareIds } from "./ids";

/**
 * The 5 nanoseconds are finer than a Date can hold, so a server time that lost precision on its
 * way would fail the comparison below.
 */
const now = new Timestamp(1_700_000_000, 5);

describe("matches", () => {
  // Equality is strict about type and letter case: 1 does not match "1", nor "AG-1" match "ag-1".
  // Timestamps are separate objects here and still match, by value. A null filter sets no
  // condition, while any other value fails on a missing field.
  it.each([
    { where: [], data: { a: 1 }, expected: true },
    { where: [["pin", "AG-1"]], data: { pin: "AG-1" }, expected: true },
    { where: [["pin", "AG-1"]], data: { pin: "ag-1" }, expected: false },
    { where: [["pin", null]], data: { pin: "x" }, expected: true },
    { where: [["verified", "Verified"], ["cardCollected", "Yes"]], data: { verified: "Verified", cardCollected: "No" }, expected: false },
    { where: [["n", 1]], data: { n: 1.0 }, expected: true },
    { where: [["n", 1]], data: { n: "1" }, expected: false },
    { where: [["t", new Timestamp(5, 0)]], data: { t: new Timestamp(5, 0) }, expected: true },
    { where: [["missing", "x"]], data: {}, expected: false },
  ] as { where: [string, FieldValue][]; data: DocumentData; expected: boolean }[])("$where on $data is $expected", ({ where, data, expected }) => {
    expect(matches({ collection: "users", where }, data)).toBe(expected);
  });
});

describe("matches with a range", () => {
  // A bound holds only for values of its own type, so the text "0", null and a missing field are
  // not below 1. A lower `>=` with an upper `<` makes a half-open span: from 5 s to 10 s, one
  // nanosecond before 10 s is in and 10 s itself is out. "bola" lies outside "B" to "C" because
  // small letters follow all capitals in code-point order.
  it.each<{ range: NonNullable<Query["range"]>; data: DocumentData; expected: boolean }>([
    { range: [["n", ">", 1]], data: { n: 2 }, expected: true },
    { range: [["n", ">", 1]], data: { n: 1 }, expected: false },
    { range: [["n", ">=", 1]], data: { n: 1 }, expected: true },
    { range: [["n", "<", 1]], data: { n: "0" }, expected: false },
    { range: [["n", "<", 1]], data: {}, expected: false },
    { range: [["n", "<=", 1]], data: { n: null }, expected: false },
    { range: [["name", ">=", "B"], ["name", "<", "C"]], data: { name: "Bola" }, expected: true },
    { range: [["name", ">=", "B"], ["name", "<", "C"]], data: { name: "bola" }, expected: false },
    { range: [["at", ">=", new Timestamp(5, 0)], ["at", "<", new Timestamp(10, 0)]], data: { at: new Timestamp(9, 999_999_999) }, expected: true },
    { range: [["at", ">=", new Timestamp(5, 0)], ["at", "<", new Timestamp(10, 0)]], data: { at: new Timestamp(10, 0) }, expected: false },
    { range: [["at", ">", new Timestamp(5, 0)]], data: { at: 6 }, expected: false },
  ])("$range on $data is $expected", ({ range, data, expected }) => {
    expect(matches({ collection: "users", range }, data)).toBe(expected);
  });

  it("joins the range to the equality filters", () => {
    const query: Query = { collection: "users", where: [["pin", "AG-1"]], range: [["n", ">", 0]] };
    // The second document fails on its pin alone and the third on its range alone (0 is not above
    // 0), so neither condition can be dropped unnoticed.
    expect([{ pin: "AG-1", n: 1 }, { pin: "AG-2", n: 1 }, { pin: "AG-1", n: 0 }].map((d) => matches(query, d))).toEqual([true, false, false]);
  });
});

describe("aggregateDocuments", () => {
  it("counts and sums, skipping missing and non-numeric fields", () => {
    const docs = ([{ a: 1.5, b: 2 }, { a: "7", b: 3 }, { b: true }, { a: null, b: -1 }] as DocumentData[]).map((data, i) => ({ id: `d${i}`, data }));
    // `count` takes all 4 documents, whatever fields they hold. `a` adds only 1.5, passing over
    // "7" and null; `b` gives 2 + 3 - 1 = 4, passing over true; `c` is in no document and still
    // gets a total of 0.
    expect(aggregateDocuments(docs, { count: true, sum: ["a", "b", "c"] })).toEqual({ count: 4, sum: { a: 1.5, b: 4, c: 0 } });
    expect(aggregateDocuments(docs, { sum: ["a"] })).toEqual({ sum: { a: 1.5 } });
    // `sum` is there even when no sums were asked for, as an empty record.
    expect(aggregateDocuments([], { count: true })).toEqual({ count: 0, sum: {} });
  });
});

describe("applyWrite", () => {
  it("resolves server time, increments and dates at write time", () => {
    const after = applyWrite(
      { kind: "update", collection: "users", id: "u", data: { at: serverTime(), n: increment(5), fresh: increment(2), d: new Date(3000) } },
      { n: 10, fresh: "text" },
      now,
    );
    // `n` becomes 10 + 5 = 15. `fresh` held text, so its increment counts from 0 and leaves 2. The
    // Date of 3000 ms is stored as a Timestamp of 3 seconds.
    expect(after).toEqual({ at: now, n: 15, fresh: 2, d: new Timestamp(3, 0) });
  });

  it("refuses to update a missing document", () => {
    // The undefined second argument says that no document is stored. The code is matched and not
    // the message, so the wording can change freely.
    expect(() => applyWrite({ kind: "update", collection: "users", id: "u", data: { a: 1 } }, undefined, now)).toThrow(
      expect.objectContaining({ code: "not-found" }),
    );
  });

  it("replaces a document whole on set and refuses one over 1 MiB", () => {
    // The stored `a` must vanish; merging, as an update does, would leave both fields.
    expect(applyWrite({ kind: "set", collection: "users", id: "u", data: { b: 2 } }, { a: 1 }, now)).toEqual({ b: 2 });
    // The text alone takes 1024 × 1024 = 1,048,576 bytes in UTF-8, which leaves no room for
    // anything else in the document.
    expect(() => applyWrite({ kind: "set", collection: "users", id: "u", data: { big: "x".repeat(1024 * 1024) } }, undefined, now)).toThrow(StoreError);
  });
});

describe("utf8Length", () => {
  it.each(["", "plain", "é", "€uro", "😀", "a😀b", "\ud800", "x\udc00y", "日本語テキスト"])("counts %j as TextEncoder encodes it", (text) => {
    expect(utf8Length(text)).toBe(new TextEncoder().encode(text).length);
  });
});

describe("planBatch", () => {
  it("lets each write see the ones before it and keeps the first before-state", () => {
    const changes = planBatch(
      [
        { kind: "update", collection: "users", id: "u", data: { n: increment(1) } },
        { kind: "update", collection: "users", id: "u", data: { n: increment(1) } },
        { kind: "delete", collection: "cards", id: "c" },
      ],
      (c): DocumentData => (c === "users" ? { n: 1 } : { batch: "A" }),
      now,
    );
    // The reader answers { n: 1 } each time, so 3 is reached only if the second update builds on
    // the first one's 2. Both fold into one change whose `before` is the stored state, not the 2
    // in between. A delete shows as a null `after`.
    expect(changes).toEqual([
      { collection: "users", id: "u", before: { n: 1 }, after: { n: 3 } },
      { collection: "cards", id: "c", before: { batch: "A" }, after: null },
    ]);
  });
});

describe("planCommit", () => {
  it("plans a create of an existing document as a creation and lists it as a conflict", () => {
    const read = (_: string, id: string): DocumentData | undefined => (id === "old" ? { n: 1 } : undefined);
    const plan = planCommit(
      [
        { kind: "create", collection: "cards", id: "old", data: { n: 2 } },
        { kind: "create", collection: "cards", id: "new", data: { n: 3 } },
        { kind: "update", collection: "cards", id: "new", data: { n: increment(1) } },
      ],
      read,
      now,
    );
    // `before` is null for "old" although the reader returns a document for it, since the access
    // policy is to judge a creation. "new" goes 3 + 1 = 4 within a single change.
    expect(plan.changes).toEqual([
      { collection: "cards", id: "old", before: null, after: { n: 2 } },
      { collection: "cards", id: "new", before: null, after: { n: 4 } },
    ]);
    expect(plan.conflicts.map((c) => c.id)).toEqual(["old"]);
  });

  it("sees the batch's own writes: a create after a delete is no conflict, a second create is", () => {
    // This reader finds a document under whatever id is asked for, so only the batch's own delete
    // can make room for the create.
    const read = (): DocumentData => ({ n: 1 });
    const recreate = planCommit(
      [
        { kind: "delete", collection: "cards", id: "x" },
        { kind: "create", collection: "cards", id: "x", data: { n: 2 } },
      ],
      read,
      now,
    );
    // Unlike a create standing alone, this one keeps the stored { n: 1 } as `before`, because the
    // delete had already recorded it: the batch as a whole replaces a document.
    expect(recreate).toEqual({ changes: [{ collection: "cards", id: "x", before: { n: 1 }, after: { n: 2 } }], conflicts: [] });
    const twice = planCommit(
      [
        { kind: "create", collection: "cards", id: "y", data: { n: 2 } },
        { kind: "create", collection: "cards", id: "y", data: { n: 3 } },
      ],
      () => undefined,
      now,
    );
    // Nothing is stored, so the first create is free and the second meets the { n: 2 } it left.
    // Conflicts are gathered by document, hence one entry.
    expect(twice.conflicts.map((c) => c.id)).toEqual(["y"]);
  });
});

describe("ids", () => {
  it("chooses 20 letters and digits", () => {
    // A Set drops repeats, so a size of 200 means that all the ids differ.
    const ids = new Set(Array.from({ length: 200 }, () => autoId()));
    expect(ids.size).toBe(200);
    for (const id of ids) expect(id).toMatch(/^[A-Za-z0-9]{20}$/);
  });

  it("orders by code point, as bytes order", () => {
    // The last two tell code points from string units: U+1F600 is stored as a surrogate pair
    // starting with D83D, which the default sort would put before FF5E. By code point, and in
    // UTF-8 bytes (F0 against EF), it comes after.
    expect(["b", "a", "B", "\u{1F600}", "\uFF5E"].sort(compareIds)).toEqual(["B", "a", "b", "\uFF5E", "\u{1F600}"]);
  });
});
