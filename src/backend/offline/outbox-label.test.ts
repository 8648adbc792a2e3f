/*
 * Checks, table by table, the name a group of writes gets in the outbox and whether it may wait
 * there at all. The helpers fix the ids, so the cases differ by kind of write, collection and
 * fields.
 */
import { describe, expect, it } from "vitest";
import type { CollectionName } from "../../domain/collections";
import type { Write } from "../document-store";
import { increment } from "../values";
import { canWait, outboxLabel } from "./outbox-label";

const update = (collection: CollectionName, data: Record<string, unknown>): Write => ({ kind: "update", collection, id: "x", data: data as never });
const create = (collection: CollectionName): Write => ({ kind: "create", collection, id: "r", data: {} });

describe("outboxLabel", () => {
  // Where a user update comes with a created record, the expected name follows the record's
  // collection. Without a create it follows the updated fields, and a plain phone number change
  // falls back to the general name.
  it.each<[string, Write[]]>([
    ["Card sale", [update("users", { cardNumber: "KV-1" }), create("card-to-customer")]],
    ["Balance booking", [update("users", { amountBorrowed: increment(5) }), create("credit-debit")]],
    ["Commission payment", [update("users", { paidCommission: increment(5) }), create("pay-commission-history")]],
    ["Verification", [update("users", { verified: "Verified" }), create("verify-user-history")]],
    ["Expense", [create("expenses")]],
    ["Notification", [create("notifications")]],
    ["Message to the office", [create("messages")]],
    ["Loan application", [update("users", { loanApplication: "Yes", loanType: "Rice" })]],
    ["Agent application", [update("users", { agentApplication: "Yes" })]],
    ["Change to a record", [update("users", { phoneNumber: "0803" })]],
  ])("names %s", (label, writes) => {
    expect(outboxLabel(writes)).toBe(label);
  });
});

describe("canWait", () => {
  // Neither kind nor collection decides alone: a delete may wait for an expense but not for a
  // person, and a user's document may wait as an update but not as a set.
  it.each<[string, Write[], boolean]>([
    ["a card sale", [update("users", { cardNumber: "KV-1" }), create("card-to-customer")], true],
    ["an expense removed", [{ kind: "delete", collection: "expenses", id: "e" }], true],
    ["a person removed", [{ kind: "delete", collection: "users", id: "u" }], false],
    ["a sign-up's document", [{ kind: "set", collection: "users", id: "u", data: { email: "a@b.c" } }], false],
    ["a loan application", [update("users", { loanApplication: "Yes" })], true],
  ])("%s: %s", (_, writes, waits) => {
    expect(canWait(writes)).toBe(waits);
  });
});
