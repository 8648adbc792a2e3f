import type { Write } from "../document-store";

/** What a record created in a batch says the batch was, for the person reading the outbox. */
const LABEL_BY_RECORD: Readonly<Record<string, string>> = {
  "card-to-customer": "Card sale",
  "credit-debit": "Balance booking",
  "pay-commission-history": "Commission payment",
  "verify-user-history": "Verification",
  expenses: "Expense",
  notifications: "Notification",
  messages: "Message to the office",
  cards: "Card stock",
};

const USER_FIELDS_LABELS: readonly [field: string, label: string][] = [
  ["loanApplication", "Loan application"],
  ["agentApplication", "Agent application"],
];

/** A short name for a write waiting in the outbox: "Card sale", "Loan application", "Change to a record"… */
export function outboxLabel(writes: readonly Write[]): string {
  for (const write of writes) {
    if (write.kind !== "delete" && LABEL_BY_RECORD[write.collection]) return LABEL_BY_RECORD[write.collection];
  }
  for (const write of writes) {
    if (write.kind === "delete") continue;
    const named = USER_FIELDS_LABELS.find(([field]) => field in write.data);
    if (write.collection === "users" && named) return named[1];
  }
  return "Change to a record";
}

/**
 * Whether a write may wait to be sent later: anything but removing a person, and writing a person's document whole,
 * which only sign-up does (a sign-up that cannot finish takes its account back, so its document must not come later).
 */
export function canWait(writes: readonly Write[]): boolean {
  return writes.every((write) => write.collection !== "users" || write.kind === "update");
}
