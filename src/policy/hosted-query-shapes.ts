import type { QueryShape } from "./render-hosted-rules";

/** The queries of the screens that filter on more than one field, for the hosted store's composite indexes. */
export const HOSTED_QUERY_SHAPES: readonly QueryShape[] = [
  { collection: "users", equals: ["verified", "cardCollected"] },
  { collection: "users", equals: ["userProfile", "agentApplication"] },
  { collection: "users", equals: ["userProfile", "cardNumber"] },
  { collection: "users", equals: ["pin"], range: "createdAt" },
  { collection: "users", equals: ["userProfile"], range: "createdAt" },
  { collection: "users", equals: ["userProfile"], range: "loanCollectionDate" },
  { collection: "credit-debit", equals: ["sum"], range: "createdAt" },
  { collection: "card-to-customer", equals: ["cashierUserId"], range: "timestamp" },
];
