/*
 * Defines the history lists as plain configuration objects that HistoryList renders. A load
 * fetches the entries through the services, the search narrows them, and each remaining entry
 * becomes a card on screen or a row in the export. Cards and exports read the same stored fields
 * by different routes: cards go through the text helper, export cells through recordColumns.
 * Nothing here holds state, so the lists share only constants such as the field arrays and the
 * common part of the two booking lists.
 */
import type { FieldValue } from "../../backend/values";
import { earningTotals } from "../../lib/earning-totals";
import { headerOf, plainAmount, storedCell, type CsvColumn } from "../../lib/csv-rows";
import { COMMISSION_SEARCH, CREDIT_DEBIT_SEARCH, PAYMENT_METHOD_SEARCH, SALE_SEARCH, searchCashierHistory } from "../../lib/history-searches";
import type { CashierHistoryEntry } from "../../records/cashier-history-entry";
import type { HistoryRecord } from "../../records/history-record";
import { bookingBackground } from "./booking-colours";
import { TotalAmountCard, type Total } from "./total-amount-card";
import type { HistoryListConfig } from "./history-list";
import { shown } from "./record-text";

/**
 * A missing field shows as the word "null" in a card, so a sale without a last name reads "Kemi
 * null".
 */
const text = (record: HistoryRecord, name: string) => shown(record.fields, name);

/**
 * Names the fields whose cells go through plainAmount, so that "3,000" is exported as 3000. An
 * amount stored under another name must be added here or it is exported as stored text.
 */
const AMOUNTS = new Set(["amount"]);

/** The export's columns: the record id, then each named field (amounts as plain numbers, times as ISO 8601). */
function recordColumns<T extends HistoryRecord>(fields: readonly string[], leading: readonly CsvColumn<T>[] = []): CsvColumn<T>[] {
  // Binds the field name first and returns the reader for one record, so each column keeps its own
  // name. A field the record lacks reaches the cell helpers as undefined.
  const read = (name: string) => (record: T) => {
    const value: FieldValue | undefined = record.fields[name];
    return AMOUNTS.has(name) ? plainAmount(value) : storedCell(value);
  };
  // The record id stays first and the leading columns come before the fields. Headers are derived
  // from the field names, such as "Card Number" from cardNumber, so renaming a field also changes
  // the exported header.
  return [{ header: "Record ID", value: (record) => record.id }, ...leading, ...fields.map((name) => ({ header: headerOf(name), value: read(name) }))];
}

/**
 * The order here is the column order of the export, and the names must match the stored keys
 * exactly. Both sale lists and the cashier's mixed list use it.
 */
const SALE_FIELDS = [
  "timestamp",
  "cardNumber",
  "batch",
  "amount",
  "paymentMethod",
  "cashierFirstName",
  "cashierLastName",
  "cashierPhoneNumber",
  "cashierUserId",
  "userFirstName",
  "userLastName",
  "userPhoneNumber",
  "userUserId",
];
/**
 * Five of these names also occur in SALE_FIELDS. The cashier's mixed export joins both arrays
 * through a Set, which keeps the first occurrence of each: 13 sale fields plus 6 new ones give 19
 * columns after the record id and kind.
 */
const COMMISSION_FIELDS = [
  "timestamp",
  "amount",
  "cashierFirstName",
  "cashierLastName",
  "cashierPin",
  "cashierUserId",
  "agentFirstName",
  "agentLastName",
  "agentPhoneNumber",
  "agentPin",
  "agentUserId",
];
const BOOKING_FIELDS = [
  "createdAt",
  "sum",
  "amount",
  "userFirstName",
  "userLastName",
  "userProfile",
  "userId",
  "payerFirstName",
  "payerLastName",
  "payerProfile",
  "payerId",
];

const byId = (record: HistoryRecord) => record.id;

/** Every card sale, newest first. */
export const CARD_SALES: HistoryListConfig<HistoryRecord> = {
  file: "card-sales",
  heading: "Sales History",
  hint: "Search card by cashier name, card number, or user info",
  emptyText: "No sales history found",
  // The uid goes unused because this list is not limited to the signed-in account.
  load: (services, _uid, now) => services.cardSales(now),
  search: SALE_SEARCH,
  key: byId,
  card: (record) => ({
    title: `${text(record, "cashierFirstName")} ${text(record, "cashierLastName")} - ${text(record, "cardNumber")}`,
    lines: [`${text(record, "userFirstName")} ${text(record, "userLastName")} - ${text(record, "userPhoneNumber")}`],
    small: record.formattedCreatedAt,
  }),
  receipt: (record) => ({ kind: "card-to-customer", record }),
  columns: recordColumns(SALE_FIELDS),
};

/** Every card sale with its payment method, newest first. */
export const PAYMENT_METHODS: HistoryListConfig<HistoryRecord> = {
  file: "payment-methods",
  heading: "Payment Method History",
  hint: "Search card by cashier name, payment method, or amount",
  emptyText: "No payment method history found",
  // Reads the same sales as CARD_SALES. With no receipt given, its cards carry no PDF button.
  load: (services, _uid, now) => services.cardSales(now),
  search: PAYMENT_METHOD_SEARCH,
  key: byId,
  card: (record) => ({
    title: `${text(record, "cashierFirstName")} ${text(record, "cashierLastName")} - ₦${text(record, "amount")}`,
    lines: [text(record, "paymentMethod")],
    small: record.formattedCreatedAt,
  }),
  columns: recordColumns(SALE_FIELDS),
};

/** Every commission payment, newest first. */
export const COMMISSIONS: HistoryListConfig<HistoryRecord> = {
  file: "commissions",
  heading: "Commission History",
  hint: "Search commission by cashier name, amount, or agent info",
  emptyText: "No commission history found",
  load: (services, _uid, now) => services.commissions(now),
  search: COMMISSION_SEARCH,
  key: byId,
  card: (record) => ({
    title: `${text(record, "cashierFirstName")} ${text(record, "cashierLastName")} - ₦${text(record, "amount")}`,
    lines: [`${text(record, "agentFirstName")} ${text(record, "agentLastName")} - ${text(record, "agentPhoneNumber")}`, `PIN: ${text(record, "agentPin")}`],
    small: record.formattedCreatedAt,
  }),
  receipt: (record) => ({ kind: "pay-commission-history", record }),
  columns: recordColumns(COMMISSION_FIELDS),
};

/**
 * What the two booking lists have in common. It lacks load and card, so it cannot be typed as a
 * full HistoryListConfig; each list spreads it and adds its own.
 */
const BOOKINGS = {
  file: "credit-debit",
  heading: "Credit/Debit History",
  hint: "Search by customer name or amount",
  emptyText: "No credit/debit history found",
  search: CREDIT_DEBIT_SEARCH,
  key: byId,
  // Without a config type to guide inference, the record's type must be written out, and "as
  // const" keeps the kind from widening to string, which ReceiptKind would reject.
  receipt: (record: HistoryRecord) => ({ kind: "credit-debit" as const, record }),
  columns: recordColumns(BOOKING_FIELDS),
};

/** Every balance booking, whoever made it, newest first. */
export const ALL_BOOKINGS: HistoryListConfig<HistoryRecord> = {
  ...BOOKINGS,
  load: (services, _uid, now) => services.creditDebits(now),
  // Only the exact value "Subtract" reads as a deduction; another value, or none, reads as a
  // payment. An amount of 500 with "Subtract" gives "₦ 500 deducted from customer:".
  card: (record) => ({
    title: `₦ ${text(record, "amount")}${record.fields.sum === "Subtract" ? " deducted from customer:" : " paid to customer:"}`,
    lines: [`${text(record, "userFirstName")} ${text(record, "userLastName")}`],
    small: record.formattedCreatedAt,
    background: bookingBackground(record.fields.sum),
    color: "#fff",
  }),
};

/** The signed-in customer's own balance bookings, newest first. */
export const OWN_BOOKINGS: HistoryListConfig<HistoryRecord> = {
  ...BOOKINGS,
  // With nobody signed in, the list resolves to empty without asking the services.
  load: (services, uid, now) => (uid ? services.bookingsOf(uid, now) : Promise.resolve([])),
  // Names the payer, since the customer is the reader. The same "Subtract" test decides the
  // wording, so 500 reads "Debit - ₦ 500" or "Credit - ₦ 500".
  card: (record) => ({
    title: `${record.fields.sum === "Subtract" ? "Debit - ₦ " : "Credit - ₦ "}${text(record, "amount")}`,
    lines: [`by ${text(record, "payerFirstName")} ${text(record, "payerLastName")}`],
    small: record.formattedCreatedAt,
    background: bookingBackground(record.fields.sum),
    color: "#fff",
  }),
};

/** The signed-in cashier's own card sales and commission payments, mixed, newest first. */
export const CASHIER_ENTRIES: HistoryListConfig<CashierHistoryEntry> = {
  file: "cashier-history",
  heading: "Cashier History",
  hint: "Search by card number, amount, or user/agent info",
  emptyText: "No activity found",
  load: (services, uid, now) => (uid ? services.cashierHistory(uid, now) : Promise.resolve([])),
  search: searchCashierHistory,
  // Sales and commissions share this list, and an id could occur in both, so the kind is put in
  // front to keep keys distinct, as in "card-to-customer/sale1".
  key: (entry) => `${entry.kind}/${entry.id}`,
  // The kind decides which fields exist: sales name the user, commissions the agent. Whatever is
  // not a card sale is drawn as a commission.
  card: (entry) =>
    entry.kind === "card-to-customer"
      ? {
          title: `Loan Card (${text(entry, "paymentMethod")}) - ${text(entry, "cardNumber")}`,
          lines: [`${text(entry, "userFirstName")} ${text(entry, "userLastName")} - ${text(entry, "userPhoneNumber")}`],
          small: entry.formattedCreatedAt,
        }
      : {
          title: `Commission - ₦${text(entry, "amount")}`,
          lines: [`${text(entry, "agentFirstName")} ${text(entry, "agentLastName")} - ${text(entry, "agentPhoneNumber")}`, `PIN: ${text(entry, "agentPin")}`],
          small: entry.formattedCreatedAt,
        },
  // The entry's kind doubles as the receipt's kind, so a new kind of entry must also be a valid
  // ReceiptKind.
  receipt: (entry) => ({ kind: entry.kind, record: entry }),
  columns: recordColumns(
    [...new Set([...SALE_FIELDS, ...COMMISSION_FIELDS])],
    [{ header: "Kind", value: (entry) => entry.kind }],
  ),
};

/** The signed-in cashier's card-sale takings, in cash, by card and by transfer. */
export const EARNINGS: HistoryListConfig<Total> = {
  file: "earning-report",
  heading: "Earning Report",
  hint: "Search card by payment method, or amount",
  // Turns the cashier's sales into three fixed rows. Without a uid the totals are taken over no
  // sales, and the three rows are still returned.
  load: async (services, uid, now) => {
    const totals = earningTotals(uid ? (await services.salesBy(uid, now)).map((sale) => sale.fields) : []);
    return [
      { label: "Cash", total: totals.cash },
      { label: "Card", total: totals.card },
      { label: "Transfer", total: totals.transfer },
    ];
  },
  // Takes no query, so typing leaves all three totals in place and the export contains them all.
  search: (entries) => [...entries],
  // The labels serve as keys, so they must stay distinct.
  key: (entry) => entry.label,
  // Returns an element instead of card data; HistoryList detects this and renders it as it is,
  // without a ListCard or receipt button.
  card: (entry) => <TotalAmountCard {...entry} />,
  columns: [
    { header: "Payment Method", value: (entry) => entry.label },
    { header: "Total", value: (entry) => entry.total },
  ],
};
