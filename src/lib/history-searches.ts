import type { CashierHistoryEntry } from "../records/cashier-history-entry";
import type { HistoryRecord } from "../records/history-record";
import { fieldText } from "./field-text";
import { asStored, caseless, matchesSearch, phone } from "./search";

const field = (name: string) => (record: HistoryRecord) => fieldText(record.fields, name, null);

/** A card sale: the cashier's names, the card number, the customer's names and phone. */
export const SALE_SEARCH = [
  caseless(field("cashierFirstName")),
  caseless(field("cashierLastName")),
  asStored(field("cardNumber")),
  caseless(field("userFirstName")),
  caseless(field("userLastName")),
  phone(field("userPhoneNumber")),
];

/** A commission payment: the cashier's names, the amount's digits, the agent's names, phone and pin. */
export const COMMISSION_SEARCH = [
  caseless(field("cashierFirstName")),
  caseless(field("cashierLastName")),
  asStored(field("amount")),
  caseless(field("agentFirstName")),
  caseless(field("agentLastName")),
  phone(field("agentPhoneNumber")),
  asStored(field("agentPin")),
];

/** A balance booking: the staff member's names, the amount's digits, the customer's names. */
export const CREDIT_DEBIT_SEARCH = [
  caseless(field("payerFirstName")),
  caseless(field("payerLastName")),
  asStored(field("amount")),
  caseless(field("userFirstName")),
  caseless(field("userLastName")),
];

/** A card sale by its payment method: the cashier's names, the method as stored (capitals never match), the amount. */
export const PAYMENT_METHOD_SEARCH = [
  caseless(field("cashierFirstName")),
  caseless(field("cashierLastName")),
  asStored(field("paymentMethod")),
  caseless(field("amount")),
];

/** The cashier's history: each entry searched by the fields of its kind. */
export function searchCashierHistory(entries: readonly CashierHistoryEntry[], query: string): CashierHistoryEntry[] {
  return entries.filter((entry) => matchesSearch(entry, query, entry.kind === "card-to-customer" ? SALE_SEARCH : COMMISSION_SEARCH));
}
