import { describe, expect, it } from "vitest";
import { StoreError } from "../errors";
import { increment, serverTime, Timestamp, type DocumentData, type FieldValue } from "../values";
import { planBatch } from "./changes";
import { applyWrite, matches } from "./documents";
import { autoId, compareIds } from "./ids";

const now = new Timestamp(1_700_000_000, 5);

describe("matches", () => {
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

describe("applyWrite", () => {
  it("resolves server time, increments and dates at write time", () => {
    const after = applyWrite(
      { kind: "update", collection: "users", id: "u", data: { at: serverTime(), n: increment(5), fresh: increment(2), d: new Date(3000) } },
      { n: 10, fresh: "text" },
      now,
    );
    expect(after).toEqual({ at: now, n: 15, fresh: 2, d: new Timestamp(3, 0) });
  });

  it("refuses to update a missing document", () => {
    expect(() => applyWrite({ kind: "update", collection: "users", id: "u", data: { a: 1 } }, undefined, now)).toThrow(
      expect.objectContaining({ code: "not-found" }),
    );
  });

  it("replaces a document whole on set and refuses one over 1 MiB", () => {
    expect(applyWrite({ kind: "set", collection: "users", id: "u", data: { b: 2 } }, { a: 1 }, now)).toEqual({ b: 2 });
    expect(() => applyWrite({ kind: "set", collection: "users", id: "u", data: { big: "x".repeat(1024 * 1024) } }, undefined, now)).toThrow(StoreError);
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
    expect(changes).toEqual([
      { collection: "users", id: "u", before: { n: 1 }, after: { n: 3 } },
      { collection: "cards", id: "c", before: { batch: "A" }, after: null },
    ]);
  });
});

describe("ids", () => {
  it("chooses 20 letters and digits", () => {
    const ids = new Set(Array.from({ length: 200 }, () => autoId()));
    expect(ids.size).toBe(200);
    for (const id of ids) expect(id).toMatch(/^[A-Za-z0-9]{20}$/);
  });

  it("orders by code point, as bytes order", () => {
    expect(["b", "a", "B", "\u{1F600}", "\uFF5E"].sort(compareIds)).toEqual(["B", "a", "b", "\uFF5E", "\u{1F600}"]);
  });
});
