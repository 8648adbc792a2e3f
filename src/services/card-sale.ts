import type { Write } from "../backend/document-store";
import { serverTime } from "../backend/values";
import type { PaymentMethod } from "../domain/statuses";
import { YES } from "../domain/statuses";
import type { AppUser } from "../records/app-user";

/** What the cashier typed and chose, blanks around the texts already removed. */
export type CardSale = {
  readonly cardNumber: string;
  readonly batch: string;
  /** Stored as typed: readers that add amounts count text that is not a number as 0. */
  readonly amount: string;
  readonly paymentMethod: PaymentMethod;
};

/**
 * A card sale as one atomic batch: the customer's card fields and the "card-to-customer" record, created with
 * `recordId` so that a retry of the same sale can only meet its own record.
 */
export function cardSaleWrites(customer: AppUser, cashier: AppUser, sale: CardSale, recordId: string): Write[] {
  return [
    {
      kind: "update",
      collection: "users",
      id: customer.uid,
      data: { cardNumber: sale.cardNumber, batch: sale.batch, cardCollected: YES },
    },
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
