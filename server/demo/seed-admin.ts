/*
 * Builds the writes for the demo's extra expenses and staff messages and leaves committing them to
 * the caller. User ids and documents come in through the two lookups, so the accounts of the staff
 * named here must exist first. Dates are counted back from `now`, and the ids come from a counter
 * that starts again in each call, so a repeated run names the same records.
 */
import type { Write } from "../../src/backend/document-store";
import { Timestamp, type DocumentData } from "../../src/backend/values";
import type { CollectionName } from "../../src/domain/collections";
import { aStaffMember } from "../../src/records/record-builders";

const DAY = 24 * 60 * 60 * 1000;

/** A second cashier without a sign-in account, so that the expenses history shows more than one spender. */
const OTHER_CASHIER_ID = "demo-cashier-second";

/**
 * The administration's demo records: expenses by the demo cashier and by a second cashier, and a message from each
 * staff role (the customer's and the agent's come with the demo people).
 */
export function adminDemoWrites(now: Date, uid: (email: string) => string, docOf: (email: string) => DocumentData): Write[] {
  const at = (daysAgo: number) => Timestamp.fromDate(new Date(now.getTime() - daysAgo * DAY));
  let n = 0;
  const writes: Write[] = [];
  // The first id is admin-demo-0001. The prefix matters because seedDemo puts its own records into
  // "expenses" and "messages" too, in the same commit.
  const add = (collection: CollectionName, data: DocumentData) => writes.push({ kind: "set", collection, id: `admin-demo-${String(++n).padStart(4, "0")}`, data });

  const other = aStaffMember("Cashier", { firstName: "Bukola", lastName: "Adewale", email: "second.cashier@karvelo.test", phoneNumber: "08039990001", createdAt: at(90) });
  writes.push({ kind: "set", collection: "users", id: OTHER_CASHIER_ID, data: other });

  const cashier = docOf("cashier@karvelo.test");
  const spenders = [
    { first: cashier.firstName, last: cashier.lastName, id: uid("cashier@karvelo.test") },
    { first: other.firstName, last: other.lastName, id: OTHER_CASHIER_ID },
  ];
  // The fourth column is an index into `spenders`, the last one the age in days: the office
  // chairs, with 1 and 20, are booked to the second cashier 20 days before `now`.
  const purchases = [
    ["Receipt books", "Unity Stationers", 2500, 0, 12],
    ["Fuel for the delivery van", "NNPC Tanke", 18000, 1, 5],
    ["Office chairs", "Ilorin Furniture Mart", 45000, 1, 20],
    ["Airtime for customer calls", "MTN Kiosk", 1500, 0, 2],
  ] as const;
  for (const [item, from, cost, who, daysAgo] of purchases) {
    const spender = spenders[who];
    add("expenses", {
      itemPurchased: item, purchasedFrom: from, cost, cashierFirstName: spender.first, cashierLastName: spender.last,
      cashierUserId: spender.id, createdAt: at(daysAgo),
    });
  }

  const senders = [
    ["cashier@karvelo.test", "Cashier", "The card stock is running low at the Ilorin branch."],
    ["registrar@karvelo.test", "Registrar", "Two customers need their photos retaken."],
    ["officer@karvelo.test", "Account Officer", "Please confirm the refund schedule for next month."],
  ] as const;
  // The index also sets the date: the cashier's message is one day old, the registrar's two, the
  // officer's three.
  for (const [index, [email, profile, message]] of senders.entries()) {
    const sender = docOf(email);
    add("messages", {
      message, userId: uid(email), firstName: sender.firstName, lastName: sender.lastName, phoneNumber: sender.phoneNumber,
      address: sender.address, profile, timestamp: at(index + 1),
    });
  }
  return writes;
}
