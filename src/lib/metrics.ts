import type { DocumentData } from "../backend/values";
import { CARD_PAYMENT, CARD_PROFIT, CARD_REVENUE } from "../domain/loans";
import { NOT_VERIFIED, VERIFIED } from "../domain/statuses";

export type CardFigures = { readonly revenue: number; readonly payments: number; readonly profit: number };

/** What the cards sold brought in, paid out and left as profit, in whole naira. */
export function cardFigures(sold: number): CardFigures {
  return { revenue: sold * CARD_REVENUE, payments: sold * CARD_PAYMENT, profit: sold * CARD_PROFIT };
}

/** The cards given by the batches concerned: the total of their quantities, truncated toward zero. */
export function cardsGiven(totalQuantity: number): number {
  return Number.isFinite(totalQuantity) ? Math.trunc(totalQuantity) : 0;
}

/** What is still owed: lent minus refunded, negative when more came back than went out. */
export function outstandingDebt(loanGiven: number, amountRefunded: number): number {
  return loanGiven - amountRefunded;
}

/** How the metrics class a customer; each is counted by the store with the same conditions. */
export type CustomerClass = { readonly unverified: boolean; readonly loanee: boolean; readonly customer: boolean };

/**
 * A "users" document's place in the customer counts: an unverified customer ("Not Verified"), a loanee (a non-zero
 * amount borrowed) and a customer (verified, nothing borrowed). Only documents of role "User" count.
 */
export function classifyCustomer(user: DocumentData): CustomerClass {
  const isCustomer = user.userProfile === "User";
  const borrowed = user.amountBorrowed;
  return {
    unverified: isCustomer && user.verified === NOT_VERIFIED,
    loanee: isCustomer && typeof borrowed === "number" && borrowed !== 0,
    customer: isCustomer && user.verified === VERIFIED && borrowed === 0,
  };
}
