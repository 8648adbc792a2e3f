/*
 * Checks which seeded people each cashier list returns and how users are counted per pin. The list
 * tests share one cast, seeded anew into a memory backend for each test, while the counting test
 * seeds its own. Live lists are reduced to their first result so that they can be compared as
 * plain ids.
 */
import { describe, expect, it } from "vitest";
import { MemoryBackend } from "../backend/memory/memory-backend";
import type { DocumentData } from "../backend/values";
import { aCustomer, anAgent, aStaffMember, aVerifiedCustomer } from "../testing/builders";
import { CashierListServices } from "./cashier-list-services";

/**
 * Holds near misses beside the matches: lower-case values, a cashier whose other fields fit, and a
 * malformed customer whose fractional paidCommission makes the record unreadable.
 */
const PEOPLE: [id: string, doc: DocumentData][] = [
  ["applicant", aVerifiedCustomer({ agentApplication: "Yes" })],
  ["applicant-no-card", aCustomer({ agentApplication: "Yes" })],
  ["applicant-lower", aCustomer({ agentApplication: "yes", cardNumber: "n/a" })],
  ["waiting", aCustomer()],
  ["carded", aVerifiedCustomer()],
  ["agent", anAgent("AG-1")],
  ["agent-card-na", anAgent("AG-2", { cardNumber: "N/A" })],
  ["agent-lower", aCustomer({ userProfile: "agent" })],
  ["cashier", aStaffMember("Cashier", { cardNumber: "N/A", agentApplication: "Yes" })],
  ["malformed", aCustomer({ paidCommission: 1.5 })],
];

function services() {
  const backend = new MemoryBackend();
  for (const [id, doc] of PEOPLE) backend.seed("users", id, doc);
  return new CashierListServices(backend);
}

function firstResult(watch: (onNext: (users: { uid: string }[]) => void, onError: (e: Error) => void) => () => void): Promise<string[]> {
  // A failed watch rejects, so the test fails at once instead of waiting.
  return new Promise((resolve, reject) => {
    const stop = watch((users) => {
      stop();
      resolve(users.map((u) => u.uid));
    }, reject);
  });
}

describe("CashierListServices", () => {
  // Each method is bound because it calls this.watchUsers, and its receiver would be lost when it
  // is passed on alone.
  it.each([
    ["New Agents: customers with agentApplication Yes", (s: CashierListServices) => s.watchNewAgents.bind(s), ["applicant", "applicant-no-card"]],
    ["Agents: the role Agent, exactly", (s: CashierListServices) => s.watchAgents.bind(s), ["agent", "agent-card-na"]],
    ["Awaiting Users: customers whose cardNumber is N/A", (s: CashierListServices) => s.watchAwaitingUsers.bind(s), ["applicant-no-card", "waiting"]],
  ])("%s", async (_case, watch, expected) => {
    expect(await firstResult(watch(services()))).toEqual(expected);
  });

  it("All Users: everybody readable, in id order", async () => {
    expect((await services().getAllUsers()).map((u) => u.uid)).toEqual(PEOPLE.map(([id]) => id).filter((id) => id !== "malformed").sort());
  });

  it("counts the users of each pin once, the agent's own document included", async () => {
    const backend = new MemoryBackend();
    backend.seed("users", "a", anAgent("AG-1"));
    backend.seed("users", "b", aCustomer({ pin: "AG-1" }));
    backend.seed("users", "c", aCustomer({ pin: "AG-1" }));
    backend.seed("users", "d", anAgent("AG-2"));
    // AG-1 is asked for twice but gets one entry: its agent and two customers make 3. AG-3 has no
    // users and still appears, with 0.
    const counts = await new CashierListServices(backend).countUsersByPin(["AG-1", "AG-2", "AG-1", "AG-3"]);
    expect([...counts]).toEqual([
      ["AG-1", 3],
      ["AG-2", 1],
      ["AG-3", 0],
    ]);
  });
});
