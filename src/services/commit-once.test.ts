/*
 * Checks that commitOnce treats a repeated record id as a booking already made, and that other
 * store errors still reach the caller.
 */
import { describe, expect, it } from "vitest";
import { MemoryBackend } from "../backend/memory/memory-backend";
import { increment } from "../backend/values";
import { commitOnce } from "./commit-once";

describe("commitOnce", () => {
  const booking = (recordId: string) =>
    [
      { kind: "update", collection: "users", id: "u1", data: { amountBorrowed: increment(100) } },
      { kind: "create", collection: "credit-debit", id: recordId, data: { amount: 100 } },
    ] as const;

  it("books once when the same booking is committed again", async () => {
    const backend = new MemoryBackend();
    backend.seed("users", "u1", { amountBorrowed: 0 });
    await commitOnce(backend.store, booking("r1"));
    // The repeated create fails the whole batch, its increment included, so the total stays 100
    // rather than 200.
    await commitOnce(backend.store, booking("r1"));
    expect((await backend.store.get("users", "u1")).data?.amountBorrowed).toBe(100);
    expect(await backend.store.getAll({ collection: "credit-debit" })).toHaveLength(1);
  });

  it("passes other failures on, changing nothing", async () => {
    const backend = new MemoryBackend();
    // No user is seeded, so the update fails with not-found, and the valid create beside it must
    // not be kept.
    await expect(commitOnce(backend.store, booking("r1"))).rejects.toMatchObject({ code: "not-found" });
    expect(await backend.store.getAll({ collection: "credit-debit" })).toHaveLength(0);
  });
});
