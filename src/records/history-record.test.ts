/*
 * Checks that a history entry takes its time from the stored field or else from the moment of
 * reading, and that entries sort newest first.
 */
import { describe, expect, it } from "vitest";
import { Timestamp } from "../backend/values";
import { formatTimestamp } from "../lib/formats";
import { HistoryRecord, newestFirst } from "./history-record";

const NOW = new Date(2024, 2, 5, 14, 7);

describe("history records", () => {
  it("reads the stored time, or the moment of reading when there is none, and writes it out", () => {
    const stored = HistoryRecord.fromFirestore({ id: "a", data: { timestamp: Timestamp.fromDate(new Date(2024, 0, 2, 9, 5)) } }, "timestamp", formatTimestamp, NOW);
    // Without a stored time, NOW (14:07 local time) becomes the entry's time, but it is not added
    // to the fields, which stay as stored.
    const missing = HistoryRecord.fromFirestore({ id: "b", data: { amount: 500 } }, "timestamp", formatTimestamp, NOW);
    expect([stored.formattedCreatedAt, missing.formattedCreatedAt]).toEqual(["2 Jan 2024 9:05 AM", "5 Mar 2024 2:07 PM"]);
    expect(missing.fields).toEqual({ amount: 500 });
  });

  it("sorts newest first by seconds, then nanoseconds", () => {
    const at = (id: string, seconds: number, nanoseconds: number) => ({ id, time: new Timestamp(seconds, nanoseconds) });
    // "newer" and "newest" share second 20, so nanoseconds 1 and 2 decide; "old" comes last
    // despite its 900 nanoseconds, because seconds count first.
    expect(newestFirst([at("old", 10, 900), at("newer", 20, 1), at("newest", 20, 2)]).map((r) => r.id)).toEqual(["newest", "newer", "old"]);
  });
});
