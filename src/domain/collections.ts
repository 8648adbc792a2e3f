/** The collections the system keeps. */
export const COLLECTIONS = [
  "users",
  "cards",
  "card-to-customer",
  "credit-debit",
  "expenses",
  "messages",
  "notifications",
  "pay-commission-history",
  "verify-user-history",
  /** One document per agent code, its id the code, naming the agent who holds it. */
  "agent-codes",
  /** One document per card number sold, its id the number, naming the customer who holds it. */
  "card-numbers",
] as const;

export type CollectionName = (typeof COLLECTIONS)[number];

/** The collections of the records a booking, a verification, a commission payment and an expense leave. */
export const CREDIT_DEBIT = "credit-debit" satisfies CollectionName;
export const VERIFY_USER_HISTORY = "verify-user-history" satisfies CollectionName;
export const COMMISSION_HISTORY = "pay-commission-history" satisfies CollectionName;
export const EXPENSES = "expenses" satisfies CollectionName;
/** One document per agent code, its id the code, naming the agent who holds it. */
export const AGENT_CODES = "agent-codes" satisfies CollectionName;
/** One document per card number sold, its id the number, naming the customer who holds it. */
export const CARD_NUMBERS = "card-numbers" satisfies CollectionName;

/** A person's profile photo in the file store. */
export function profilePhotoPath(uid: string): string {
  return `users/${uid}/profile.jpg`;
}
