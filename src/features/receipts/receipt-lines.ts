import type { DocumentData } from "../../backend/values";
import { fieldText } from "../../lib/field-text";

/** The three kinds of transaction that print a receipt, by the collection of their record. */
export type ReceiptKind = "credit-debit" | "pay-commission-history" | "card-to-customer";

/** What a receipt takes: the record's stored fields, its id and its time as the calling list wrote it. */
export type ReceiptRecord = { readonly id: string; readonly fields: DocumentData; readonly formattedCreatedAt: string };

export type ReceiptOrganisation = { readonly name: string; readonly addressLine1: string; readonly addressLine2: string; readonly phone: string };

export type ReceiptLine = { readonly label: string; readonly value: string };

/** A receipt laid out as data, drawn alike by the PDF writer and the on-screen preview. */
export type ReceiptContent = {
  readonly organisation: string;
  readonly heading: "Transaction Details";
  readonly status: "Successful";
  readonly amount: string;
  readonly lines: readonly ReceiptLine[];
};

/** A stored value as the receipt prints it: "null" when missing, numbers in their plain form. */
function printed(fields: DocumentData, field: string): string {
  return fieldText(fields, field, "null");
}

const VARIANTS: Record<ReceiptKind, { names: [string, string, string][]; dateLabel: string; description: (fields: DocumentData) => string }> = {
  "credit-debit": {
    names: [
      ["Customer Name: ", "userFirstName", "userLastName"],
      ["Account Officer Name: ", "payerFirstName", "payerLastName"],
    ],
    dateLabel: "Transaction Carried Out On: ",
    description: (fields) => (fields.sum === "Add" ? "Credit transaction" : "Debit transaction"),
  },
  "pay-commission-history": {
    names: [
      ["Agent Name: ", "agentFirstName", "agentLastName"],
      ["Cashier Name: ", "cashierFirstName", "cashierLastName"],
    ],
    dateLabel: "Payment Made On: ",
    description: () => "Agent commission",
  },
  "card-to-customer": {
    names: [
      ["Customer Name: ", "userFirstName", "userLastName"],
      ["Cashier Name: ", "cashierFirstName", "cashierLastName"],
    ],
    dateLabel: "Payment Made On: ",
    description: () => "Karvelo loan card",
  },
};

/** The receipt of one transaction record. */
export function receiptContent(kind: ReceiptKind, record: ReceiptRecord, organisation: ReceiptOrganisation): ReceiptContent {
  const variant = VARIANTS[kind];
  const { fields } = record;
  return {
    organisation: organisation.name,
    heading: "Transaction Details",
    status: "Successful",
    amount: `${printed(fields, "amount")} Naira`,
    lines: [
      ...variant.names.map(([label, first, last]) => ({ label, value: `${printed(fields, first)} ${printed(fields, last)}` })),
      { label: variant.dateLabel, value: record.formattedCreatedAt },
      { label: "Description: ", value: variant.description(fields) },
      { label: "Transaction Reference: ", value: record.id },
      { label: "Company Address: ", value: `${organisation.addressLine1}\n${organisation.addressLine2}` },
      { label: "Customer Care: ", value: organisation.phone },
    ],
  };
}
