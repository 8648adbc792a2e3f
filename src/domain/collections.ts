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
] as const;

export type CollectionName = (typeof COLLECTIONS)[number];

/** A person's profile photo in the file store. */
export function profilePhotoPath(uid: string): string {
  return `users/${uid}/profile.jpg`;
}
