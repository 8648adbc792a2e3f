/*
 * Checks, on a small hand-made list of writes, which reservations are derived from user documents
 * and which writes are passed over.
 */
import { describe, expect, it } from "vitest";
import type { Write } from "../../src/backend/document-store";
import { reservationWrites } from "./seed-reservations";

const person = (id: string, data: Record<string, string>): Write => ({ kind: "set", collection: "users", id, data });

describe("the demo's reservations", () => {
  it("reserves each agent's code and each card given, for its holder, and nothing else", () => {
    // The customer carries the same pin as the agent but is a "User", so the code goes to the
    // agent alone. KV-9 stands on a sale, not on a user, and is ignored.
    const writes = [
      person("agent", { userProfile: "Agent", pin: "AG-001", cardNumber: "N/A" }),
      person("customer", { userProfile: "User", pin: "AG-001", cardNumber: "KV-1002" }),
      person("waiting", { userProfile: "User", pin: "", cardNumber: "N/A" }),
      { kind: "set", collection: "card-to-customer", id: "s1", data: { cardNumber: "KV-9" } } as Write,
    ];
    // The comparison covers order as well: reservations come out in the order in which they were
    // first made.
    expect(reservationWrites(writes)).toEqual([
      { kind: "set", collection: "agent-codes", id: "AG-001", data: { userId: "agent" } },
      { kind: "set", collection: "card-numbers", id: "KV-1002", data: { userId: "customer" } },
    ]);
  });
});
