/*
 * Checks when a booking id is kept and when it is replaced. Each test takes the hook's functions
 * from a single render and calls them directly; they share one remembered attempt, so the order of
 * the calls decides the outcome.
 */
import { renderHook } from "@testing-library/react";
import type { ReactNode } from "react";
import { describe, expect, it } from "vitest";
import { MemoryBackend } from "../backend/memory/memory-backend";
import { BackendProvider } from "../context/backend-context";
import { useRecordId } from "./use-record-id";

function recordIds() {
  const backend = new MemoryBackend();
  const wrapper = ({ children }: { children: ReactNode }) => <BackendProvider backend={backend}>{children}</BackendProvider>;
  // Reading `current` once is enough, because the remembered attempt lives in a ref and the
  // functions need no new render to see it.
  return renderHook(() => useRecordId(), { wrapper }).result.current;
}

describe("useRecordId", () => {
  // Intents are compared by their JSON text, so a new object with equal fields in the same order
  // keeps the id, while 5000 against 6000 changes it.
  it.each([
    { change: "the same intent again", first: { amount: 5000, sum: "Add" }, retry: { amount: 5000, sum: "Add" }, same: true },
    { change: "another amount", first: { amount: 5000, sum: "Add" }, retry: { amount: 6000, sum: "Add" }, same: false },
    { change: "Credit to Debit", first: { amount: 5000, sum: "Add" }, retry: { amount: 5000, sum: "Subtract" }, same: false },
    { change: "another person", first: { amount: 5000, uid: "a" }, retry: { amount: 5000, uid: "b" }, same: false },
  ])("a retry with $change keeps the id: $same", ({ first, retry, same }) => {
    const record = recordIds();
    const firstId = record.idFor(first);
    expect(record.idFor(retry) === firstId).toBe(same);
  });

  it("gives a fresh id for the same intent once the booking succeeded and the id was renewed", () => {
    const record = recordIds();
    const first = record.idFor({ amount: 5000 });
    record.renew();
    expect(record.idFor({ amount: 5000 })).not.toBe(first);
  });

  it("goes back to a new id when the intent returns to an earlier one after a change", () => {
    const record = recordIds();
    const first = record.idFor({ amount: 5000 });
    // Only the latest intent is remembered, so asking for 6000 overwrites the attempt for 5000.
    record.idFor({ amount: 6000 });
    expect(record.idFor({ amount: 5000 })).not.toBe(first);
  });
});
