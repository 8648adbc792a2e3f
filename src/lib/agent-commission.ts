import { COMMISSION_PER_CUSTOMER } from "../domain/loans";

export type AgentCommission = { readonly total: number; readonly redeemed: number; readonly balance: number };

/** What an agent has earned for `customers`, been paid, and is still owed (negative when paid beyond the total). */
export function agentCommission(customers: number, paidCommission: number): AgentCommission {
  const total = customers * COMMISSION_PER_CUSTOMER;
  return { total, redeemed: paidCommission, balance: total - paidCommission };
}
