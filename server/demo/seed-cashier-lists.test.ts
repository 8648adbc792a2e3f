/*
 * Runs the complete demo seeding against an in-memory engine and checks that the stored records
 * agree with each other, above all the commission on an agent's document with the payments on
 * record.
 */
import { describe, expect, it } from "vitest";
import { MemoryEngine } from "../../src/backend/engine/memory-engine";
import { Timestamp } from "../../src/backend/values";
import { commissionDue } from "../../src/lib/cashier-lists";
import { seedDemo } from "./seed-demo";

async function seeded() {
  // The engine's clock and the seeding get the same instant, so the result doesn't depend on the
  // day the test runs.
  const engine = new MemoryEngine(() => Timestamp.fromDate(new Date("2026-03-04T10:00:00Z")));
  let n = 0;
  const emails = new Map<string, string>();
  await seedDemo(
    {
      accounts: {
        // Numbers the accounts in the order of creation and keeps them by e-mail for the lookup
        // returned below.
        createAccount: async (email: string) => {
          const uid = `uid${++n}`;
          emails.set(email, uid);
          return { uid, email };
        },
      },
      store: { commit: (writes) => engine.commit(writes) },
    },
    "secret",
    new Date("2026-03-04T10:00:00Z"),
  );
  return { engine, uid: (email: string) => emails.get(email)! };
}

describe("the cashier's lists in the demo", () => {
  it("has aspiring agents, agents with customers and the commission paid to each on record, and one request", async () => {
    const { engine, uid } = await seeded();
    const users = (where: [string, string][]) => engine.query({ collection: "users", where });
    expect(users([["userProfile", "User"], ["agentApplication", "Yes"]]).length).toBeGreaterThanOrEqual(2);
    const agents = users([["userProfile", "Agent"]]);
    expect(agents.some((agent) => agent.data.requestCommission === "Yes")).toBe(true);

    const records = engine.query({ collection: "pay-commission-history" });
    expect(records.some((r) => r.data.cashierUserId === uid("cashier@karvelo.test"))).toBe(true);
    // Agents without any payment are checked too: both sides are then 0.
    for (const agent of agents) {
      const paidToAgent = records.filter((r) => r.data.agentUserId === agent.id).reduce((sum, r) => sum + (r.data.amount as number), 0);
      expect(agent.data.paidCommission ?? 0).toBe(paidToAgent);
    }
    const blessing = agents.find((agent) => agent.data.pin === "AG-002")!;
    // The count includes the agent's own document, which carries the same pin. With 1500 already
    // paid, 500 is left.
    expect(commissionDue(users([["pin", "AG-002"]]).length, blessing.data.paidCommission as number)).toBe(500);
  });
});
