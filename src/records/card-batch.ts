import type { QueryDocument } from "../backend/document-store";
import type { DocumentData } from "../backend/values";

/** A "cards" document as the card screen shows and edits it. */
export type CardBatch = {
  readonly id: string;
  readonly cardType: string;
  readonly costPrice: number;
  readonly sellingPrice: number;
  readonly quantity: number;
  readonly issuedTo: string;
  /**
   * Whether the card screen wrote the prices (it always writes the admin names, null or not), so that they are
   * decimal numbers and show their decimal part; another writer's whole-number prices show as whole numbers.
   */
  readonly pricesAsDecimals: boolean;
};

const text = (data: DocumentData, field: string) => (typeof data[field] === "string" ? (data[field] as string) : "");
const number = (data: DocumentData, field: string) => (typeof data[field] === "number" ? (data[field] as number) : 0);

export const CardBatch = {
  fromFirestore(doc: QueryDocument): CardBatch {
    const { data } = doc;
    return {
      id: doc.id,
      cardType: text(data, "cardType"),
      costPrice: number(data, "costPrice"),
      sellingPrice: number(data, "sellingPrice"),
      quantity: number(data, "quantity"),
      issuedTo: text(data, "issuedTo"),
      pricesAsDecimals: "adminFirstName" in data || "adminLastName" in data,
    };
  },
};
