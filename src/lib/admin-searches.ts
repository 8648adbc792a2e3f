import { fieldText, type HistoryRecord } from "../records/history-record";
import { asStored, caseless } from "./search";

const field = (name: string) => (record: HistoryRecord) => fieldText(record.fields, name);

/** The admin's expenses history: the creator's names in any case; seller, item and cost's digits as stored. */
export const EXPENSE_HISTORY_SEARCH = [
  caseless(field("cashierFirstName")),
  caseless(field("cashierLastName")),
  asStored(field("purchasedFrom")),
  asStored(field("itemPurchased")),
  asStored(field("cost")),
];
