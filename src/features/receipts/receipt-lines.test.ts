/*
 * Checks the receipt's data layout for the three kinds of transaction, with no rendering and no
 * PDF. Each table row goes through receiptContent with the same id, time and organisation, so rows
 * differ just in their kind and stored fields. The lines are compared as joined label and value
 * strings, which pins wording, order and spacing together.
 */
import { describe, expect, it } from "vitest";
import { receiptContent, type ReceiptKind } from "./receipt-lines";

const ORG = { name: "KARVELO", addressLine1: "12 Unity Road", addressLine2: "Ilorin, Kwara State", phone: "+234 800 000 0000" };
/**
 * The time comes in as finished text, so the expected lines depend on no time zone or locale.
 */
const record = (fields: Record<string, string | number>) => ({ id: "AbC123xyz0987654321z", fields, formattedCreatedAt: "5 Mar 2024 2:07 PM" });

const BOOKING = { amount: 5000, sum: "Add", userFirstName: "Ọlábísí", userLastName: "Adéwálé", payerFirstName: "Obinna", payerLastName: "Nwosu" };
const COMMISSION = { amount: 2000, agentFirstName: "Tunde", agentLastName: "Okafor", cashierFirstName: "Chidi", cashierLastName: "Eze" };
/**
 * The amount is text here and a number above; both print unchanged, so the separator in "5,000"
 * survives.
 */
const SALE = { amount: "5,000", userFirstName: "Ẹniọlá", userLastName: "Ṣódípọ̀", cashierFirstName: "Chidi", cashierLastName: "Eze" };

describe("receiptContent", () => {
  // Columns are the case name, the kind, the stored fields, the expected amount and the four lines
  // that vary. In the last row userLastName is the one field stored, so the customer prints as
  // "null Eze".
  it.each<[string, ReceiptKind, Record<string, string | number>, string, string[]]>([
    ["a credit", "credit-debit", BOOKING, "5000 Naira", ["Customer Name: Ọlábísí Adéwálé", "Account Officer Name: Obinna Nwosu", "Transaction Carried Out On: 5 Mar 2024 2:07 PM", "Description: Credit transaction"]],
    ["a debit", "credit-debit", { ...BOOKING, sum: "Subtract" }, "5000 Naira", ["Customer Name: Ọlábísí Adéwálé", "Account Officer Name: Obinna Nwosu", "Transaction Carried Out On: 5 Mar 2024 2:07 PM", "Description: Debit transaction"]],
    ["a booking whose sum is not exactly Add", "credit-debit", { ...BOOKING, sum: "add" }, "5000 Naira", ["Customer Name: Ọlábísí Adéwálé", "Account Officer Name: Obinna Nwosu", "Transaction Carried Out On: 5 Mar 2024 2:07 PM", "Description: Debit transaction"]],
    ["a commission payment", "pay-commission-history", COMMISSION, "2000 Naira", ["Agent Name: Tunde Okafor", "Cashier Name: Chidi Eze", "Payment Made On: 5 Mar 2024 2:07 PM", "Description: Agent commission"]],
    ["a card sale typed with a separator", "card-to-customer", SALE, "5,000 Naira", ["Customer Name: Ẹniọlá Ṣódípọ̀", "Cashier Name: Chidi Eze", "Payment Made On: 5 Mar 2024 2:07 PM", "Description: Karvelo loan card"]],
    ["a record missing fields", "card-to-customer", { userLastName: "Eze" }, "null Naira", ["Customer Name: null Eze", "Cashier Name: null null", "Payment Made On: 5 Mar 2024 2:07 PM", "Description: Karvelo loan card"]],
  ])("lays out %s", (_, kind, fields, amount, first4) => {
    const content = receiptContent(kind, record(fields), ORG);
    expect(content.amount).toBe(amount);
    // The closing three lines are the same for each kind, so the table leaves them out.
    expect(content.lines.map((line) => line.label + line.value)).toEqual([
      ...first4,
      "Transaction Reference: AbC123xyz0987654321z",
      "Company Address: 12 Unity Road\nIlorin, Kwara State",
      "Customer Care: +234 800 000 0000",
    ]);
    expect([content.organisation, content.heading, content.status]).toEqual(["KARVELO", "Transaction Details", "Successful"]);
  });
});
