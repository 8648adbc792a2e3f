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

/** A person's profile photo in the file store. */
export function profilePhotoPath(uid: string): string {
  return `users/${uid}/profile.jpg`;
}
