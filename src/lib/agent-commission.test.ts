/*
 * Checks total, redeemed and balance together, at 500 earned per customer.
 */
import { describe, expect, it } from "vitest";
import { agentCommission } from "./agent-commission";

describe("agentCommission", () => {
  // Two customers earn 1000; with 1500 paid the balance is -500, as it is not held at 0.
  it.each([
    ["3 customers, 500 paid", 3, 500, { total: 1500, redeemed: 500, balance: 1000 }],
    ["paid beyond the total", 2, 1500, { total: 1000, redeemed: 1500, balance: -500 }],
    ["nothing paid", 4, 0, { total: 2000, redeemed: 0, balance: 2000 }],
    ["no customer", 0, 0, { total: 0, redeemed: 0, balance: 0 }],
  ])("%s", (_, customers, paid, expected) => {
    expect(agentCommission(customers, paid)).toEqual(expected);
  });
});
