import type { AppUser } from "../records/app-user";
import type { HistoryRecord } from "../records/history-record";
import { fieldText } from "./field-text";
import { asStored, caseless, phone } from "./search";

const field = (name: string) => (record: HistoryRecord) => fieldText(record.fields, name, null);

/** The admin's expenses history: the creator's names in any case; seller, item and cost's digits as stored. */
export const EXPENSE_HISTORY_SEARCH = [
  caseless(field("cashierFirstName")),
  caseless(field("cashierLastName")),
  asStored(field("purchasedFrom")),
  asStored(field("itemPurchased")),
  asStored(field("cost")),
];

/** An inbox: the sender's names and id in any case, the phone by its digits, the text in any case. */
export const MESSAGE_SEARCH = [
  caseless(field("firstName")),
  caseless(field("lastName")),
  phone(field("phoneNumber")),
  caseless(field("userId")),
  caseless(field("message")),
];

/** The user lists: names in any case, phone by its digits, id as stored. */
export const USER_LIST_SEARCH = [
  caseless<AppUser>((user) => user.firstName),
  caseless<AppUser>((user) => user.lastName),
  phone<AppUser>((user) => user.phoneNumber),
  asStored<AppUser>((user) => user.uid),
];
