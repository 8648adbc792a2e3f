import type { Backend } from "../backend/backend";
import type { Write } from "../backend/document-store";
import { increment, serverTime } from "../backend/values";
import { COMMISSION_HISTORY } from "../domain/collections";
import { commissionDue } from "../lib/cashier-lists";
import { AppUser } from "../records/app-user";
import { CashierListServices } from "./cashier-list-services";
import { commitOnce } from "./commit-once";

/**
 * One commission payment as one batch: the agent's running total raised by the store (so that payments made at
 * the same moment by two cashiers both count) and the payment's record, created under `recordId`.
 */
export function commissionPaymentWrites(agent: AppUser, cashier: AppUser, amount: number, recordId: string): Write[] {
  return [
    { kind: "update", collection: "users", id: agent.uid, data: { paidCommission: increment(amount) } },
    { kind: "create", collection: COMMISSION_HISTORY, id: recordId, data: commissionRecord(agent, cashier, amount) },
  ];
}

/** The "pay-commission-history" record of a payment by `cashier` (or of an editor's correction, which adds `correction: true`). */
export function commissionRecord(agent: AppUser, cashier: AppUser, amount: number) {
  return {
    agentFirstName: agent.firstName,
    agentLastName: agent.lastName,
    agentPin: agent.pin,
    agentPhoneNumber: agent.phoneNumber,
    agentUserId: agent.uid,
    cashierFirstName: cashier.firstName,
    cashierLastName: cashier.lastName,
    cashierPin: cashier.pin,
    cashierUserId: cashier.uid,
    amount,
    timestamp: serverTime(),
  };
}

/** Books the payment once: a retry after a lost answer meets its own record and stands as the success it was. */
export function payCommission(backend: Backend, agent: AppUser, cashier: AppUser, amount: number, recordId: string): Promise<void> {
  return commitOnce(backend.store, commissionPaymentWrites(agent, cashier, amount, recordId));
}

/** The commission due to the agent now: their customers counted and their paid total read afresh. */
export async function commissionDueTo(backend: Backend, agent: AppUser): Promise<number> {
  const [counts, stored] = await Promise.all([
    new CashierListServices(backend).countUsersByPin([agent.pin]),
    backend.store.get("users", agent.uid),
  ]);
  const paid = stored.exists ? AppUser.fromFirestore(stored).paidCommission : agent.paidCommission;
  return commissionDue(counts.get(agent.pin) ?? 1, paid);
}
