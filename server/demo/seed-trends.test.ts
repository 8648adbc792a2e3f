/*
 * Seeds an in-memory backend with the whole demo and reads it back through the trend services, so
 * the seed data and the charts' calculations are tested together. A fixed present is passed to
 * both sides, which keeps the weeks from shifting between runs.
 */
import { describe, expect, it } from "vitest";
import { MemoryBackend } from "../../src/backend/memory/memory-backend";
import { TrendServices } from "../../src/services/trend-services";
import { seedDemo } from "./seed-demo";

const NOW = new Date("2026-03-04T10:00:00Z");

async function seeded() {
  const backend = new MemoryBackend();
  let n = 0;
  const emails: string[] = [];
  await seedDemo(
    {
      accounts: { createAccount: async (email: string) => (emails.push(email), { uid: `uid${++n}`, email }) },
      store: { commit: (writes) => backend.engine.commit(writes) },
    },
    "secret",
    NOW,
  );
  return { services: new TrendServices(backend), emails };
}

/**
 * Counts the entries above zero, so a week without figures does not count.
 */
const weeksWith = (values: readonly number[]) => values.filter((value) => value > 0).length;

describe("the demo's last twelve weeks", () => {
  it("give every chart figures in most weeks, and overdue customers to list", async () => {
    const { services, emails } = await seeded();
    const { signUps, money } = await services.customerTrends(NOW);
    // Commission payments are rare in the demo, so that series needs only two weeks with figures
    // where the others need six.
    for (const series of [...signUps.series, ...money.series, ...(await services.staffTrends(NOW)).series]) {
      expect(weeksWith(series.values), series.label).toBeGreaterThanOrEqual(series.label === "Commission paid" ? 2 : 6);
    }
    const cashier = `uid${emails.indexOf("cashier@karvelo.test") + 1}`;
    const sales = await services.cashierSales(cashier, NOW);
    expect(sales.series.map((days) => [days.label, weeksWith(days.values) > 0])).toEqual([["This week", true], ["Last week", true]]);
    expect((await services.overdue(NOW)).customers.length).toBeGreaterThanOrEqual(3);
  });

  it("keeps the demo's accounts: no account is added for the customers behind the trends", async () => {
    const { emails } = await seeded();
    expect(emails.some((email) => email.endsWith("@example.test"))).toBe(false);
    expect(emails).toContain("cashier@karvelo.test");
  });
});
