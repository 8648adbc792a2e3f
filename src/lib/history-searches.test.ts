/*
 * Checks which stored fields each history list searches and how each field is compared. Small
 * lists of records are built so that one query hits different records through different fields,
 * and the results are compared as ids in list order. The cashier's mixed history is checked last,
 * where the entry's kind picks the fields.
 */
import { describe, expect, it } from "vitest";
import { Timestamp, type DocumentData } from "../backend/values";
import type { CashierHistoryEntry, CashierHistoryKind } from "../records/cashier-history-entry";
import type { HistoryRecord } from "../records/history-record";
import { aBooking, aCardSale, aCommissionPayment } from "../testing/builders";
import { COMMISSION_SEARCH, CREDIT_DEBIT_SEARCH, PAYMENT_METHOD_SEARCH, SALE_SEARCH, searchCashierHistory } from "./history-searches";
import { searchEntries } from "./search";

/**
 * The time and its text are the same for each record, since the field readers look at nothing but
 * `fields`.
 */
const record = (id: string, fields: DocumentData): HistoryRecord => ({ id, fields, time: new Timestamp(0, 0), formattedCreatedAt: "" });
const entry = (kind: CashierHistoryKind, id: string, fields: DocumentData): CashierHistoryEntry => ({ ...record(id, fields), kind });
const ids = (records: readonly { id: string }[]) => records.map((r) => r.id);

/**
 * s3 is rebuilt without its userLastName key, so the search meets a field that is really absent.
 * The amount "500" on s2 is a decoy: sales aren't searched by amount.
 */
const SALES = [
  record("s1", aCardSale("c1", "u1", { cardNumber: "KV-5001", userFirstName: "Musa", userPhoneNumber: "08031112222" })),
  record("s2", aCardSale("c1", "u2", { cashierFirstName: "Ifeoma", cardNumber: "KV-0042", userPhoneNumber: "08035001234", amount: "500" })),
  record("s3", Object.fromEntries(Object.entries(aCardSale("c2", "u3", { cardNumber: "kv-7" })).filter(([name]) => name !== "userLastName"))),
];

const COMMISSIONS = [
  record("p1", aCommissionPayment("c1", "a1", { amount: 1500, agentPhoneNumber: "08071234567" })),
  record("p2", aCommissionPayment("c1", "a2", { amount: 2000, agentFirstName: "Ngozi", agentPin: "AG-500", agentPhoneNumber: "08077654321" })),
];

const BOOKINGS = [
  record("b1", aBooking("o1", "u1", 12000, "Add", { userFirstName: "Musa" })),
  record("b2", aBooking("o2", "u2", 2000, "Subtract", { payerFirstName: "Halima", payerLastName: "Musa" })),
  record("b3", aBooking("o1", "u3", 500, "Add")),
];

const PAYMENTS = [
  record("m1", aCardSale("c1", "u1", { paymentMethod: "Cash", amount: "3000" })),
  record("m2", aCardSale("c1", "u2", { paymentMethod: "Transfer", amount: "3,000", cashierLastName: "Adewale" })),
  record("m3", aCardSale("c1", "u3", { paymentMethod: "Card", amount: "ABC" })),
];

describe("history searches", () => {
  // For sales, "500" finds s1 by card KV-5001 and s2 by phone 08035001234. "kv" finds just s3,
  // whose card number is stored in small letters. "null" finds nothing, so a missing name must not
  // turn into that word. For bookings, "2000" is also part of 12000, and "musa" is the customer in
  // b1 but the payer in b2. "cash" misses "Cash", while "ash" finds it.
  it.each([
    ["sales", SALES, SALE_SEARCH, "", ["s1", "s2", "s3"]],
    ["sales", SALES, SALE_SEARCH, "500", ["s1", "s2"]],
    ["sales", SALES, SALE_SEARCH, "MUSA", ["s1"]],
    ["sales", SALES, SALE_SEARCH, "ifeoma", ["s2"]],
    ["sales", SALES, SALE_SEARCH, "kv", ["s3"]],
    ["sales", SALES, SALE_SEARCH, "null", []],
    ["commissions", COMMISSIONS, COMMISSION_SEARCH, "500", ["p1", "p2"]],
    ["commissions", COMMISSIONS, COMMISSION_SEARCH, "ngozi", ["p2"]],
    ["commissions", COMMISSIONS, COMMISSION_SEARCH, "eze", ["p1", "p2"]],
    ["bookings", BOOKINGS, CREDIT_DEBIT_SEARCH, "2000", ["b1", "b2"]],
    ["bookings", BOOKINGS, CREDIT_DEBIT_SEARCH, "musa", ["b1", "b2"]],
    ["bookings", BOOKINGS, CREDIT_DEBIT_SEARCH, "halima", ["b2"]],
    ["payment methods", PAYMENTS, PAYMENT_METHOD_SEARCH, "ash", ["m1"]],
    ["payment methods", PAYMENTS, PAYMENT_METHOD_SEARCH, "cash", []],
    ["payment methods", PAYMENTS, PAYMENT_METHOD_SEARCH, "3,0", ["m2"]],
    ["payment methods", PAYMENTS, PAYMENT_METHOD_SEARCH, "abc", ["m3"]],
    ["payment methods", PAYMENTS, PAYMENT_METHOD_SEARCH, "ADEWALE", ["m2"]],
  ])("%s: %j finds %j", (_, records, fields, query, expected) => {
    expect(ids(searchEntries(records, query, fields))).toEqual(expected);
  });

  // "AG-500" misses p2 although its pin is stored exactly so: fields compared as stored don't
  // match on capitals, even when the query is typed in capitals. "500" reaches p2 through the
  // digits of that pin and p1 through its amount, 1500.
  it.each([
    ["", ["s1", "p1", "s2", "p2"]],
    ["500", ["s1", "p1", "s2", "p2"]],
    ["2000", ["p2"]],
    ["3000", []],
    ["musa", ["s1"]],
    ["AG-500", []],
    ["0803111", ["s1"]],
  ])("the cashier's history searches each entry by its kind: %j finds %j", (query, expected) => {
    // The kinds alternate, so a result grouped by kind instead of keeping the list's order would
    // fail.
    const mixed = [
      entry("card-to-customer", "s1", SALES[0].fields),
      entry("pay-commission-history", "p1", COMMISSIONS[0].fields),
      entry("card-to-customer", "s2", SALES[1].fields),
      entry("pay-commission-history", "p2", COMMISSIONS[1].fields),
    ];
    expect(ids(searchCashierHistory(mixed, query))).toEqual(expected);
  });
});
