import type { QueryDocument } from "../backend/document-store";
import { fieldText } from "../lib/field-text";

/** An "expenses" document as the cashier's own list shows and edits it. */
export type Expense = { readonly id: string; readonly itemPurchased: string; readonly purchasedFrom: string; readonly cost: string };

export const Expense = {
  /** Reads an expense; a missing or unreadable field shows as empty text. */
  fromFirestore(doc: QueryDocument): Expense {
    const text = (field: string) => fieldText(doc.data, field, "");
    return { id: doc.id, itemPurchased: text("itemPurchased"), purchasedFrom: text("purchasedFrom"), cost: text("cost") };
  },
};
