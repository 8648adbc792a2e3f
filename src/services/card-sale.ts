import type { DocumentStore, Write } from "../backend/document-store";
import { StoreError } from "../backend/errors";
import { serverTime } from "../backend/values";
import { isReservable } from "../lib/unique-numbers";
import type { PaymentMethod } from "../domain/statuses";
import { YES } from "../domain/statuses";
import type { AppUser } from "../records/app-user";
import { heldError, holderOf } from "./reservations";
import { CARD_NUMBERS } from "../domain/collections";

/** What the cashier typed and chose, blanks around the texts already removed. */
export type CardSale = {
  readonly cardNumber: string;
  readonly batch: string;
  /** Stored as typed: readers that add amounts count text that is not a number as 0. */
  readonly amount: string;
  readonly paymentMethod: PaymentMethod;
};

/**
 * A card sale as one atomic batch: the customer's card fields, the card number's reservation for the customer (so
 * that no card is sold twice) and the "card-to-customer" record, created with `recordId` so that a retry of the same
 * sale can only meet its own record.
 */
export function cardSaleWrites(customer: AppUser, cashier: AppUser, sale: CardSale, recordId: string): Write[] {
  return [
    {
      kind: "update",
      collection: "users",
      id: customer.uid,
      data: { cardNumber: sale.cardNumber, batch: sale.batch, cardCollected: YES },
    },
    { kind: "create", collection: CARD_NUMBERS, id: sale.cardNumber, data: { userId: customer.uid } },
    {
      kind: "create",
      collection: "card-to-customer",
      id: recordId,
      data: {
        userFirstName: customer.firstName,
        userLastName: customer.lastName,
        userPhoneNumber: customer.phoneNumber,
        userUserId: customer.uid,
        cashierFirstName: cashier.firstName,
        cashierLastName: cashier.lastName,
        cashierPhoneNumber: cashier.phoneNumber,
        cashierUserId: cashier.uid,
        cardNumber: sale.cardNumber,
        batch: sale.batch,
        amount: sale.amount,
        paymentMethod: sale.paymentMethod,
        timestamp: serverTime(),
      },
    },
  ];
}

/**
 * Sells the card once. A retry after a lost answer meets the customer's own reservation and stands as the success it
 * was; a card number that another customer holds is refused, naming them.
 */
export async function sellCard(store: DocumentStore, customer: AppUser, cashier: AppUser, sale: CardSale, recordId: string): Promise<void> {
  if (!isReservable(sale.cardNumber)) {
    throw new StoreError("invalid-argument", 'A card number holds only letters, digits, "-" and "_".');
  }
  try {
    await store.batch(cardSaleWrites(customer, cashier, sale, recordId));
  } catch (error) {
    if (!(error instanceof StoreError && error.code === "already-exists")) throw error;
    const holder = await holderOf(store, CARD_NUMBERS, sale.cardNumber);
    if (holder === customer.uid) return;
    throw holder === null ? error : await heldError(store, `Card number ${sale.cardNumber}`, holder);
  }
}
