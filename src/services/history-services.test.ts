/*
 * Checks the reading methods of HistoryServices against an in-memory backend seeded with card
 * sales, commission payments and bookings. The seeded times fall in early March 2024, two records
 * have none, and every read gets the same fixed moment to stand in for a missing time. One service
 * is shared by all the tests, which works because they only read.
 */
import { describe, expect, it } from "vitest";
import { MemoryBackend } from "../backend/memory/memory-backend";
import { Timestamp, type DocumentData } from "../backend/values";
import { aBooking, aCardSale, aCommissionPayment } from "../testing/builders";
import { HistoryServices } from "./history-services";

/**
 * Months count from zero, so this is 5 March 2024, 14:07 local time. It is later than every seeded
 * time, so a record dated with it sorts first.
 */
const NOW = new Date(2024, 2, 5, 14, 7);
const without = (doc: DocumentData, field: string) => Object.fromEntries(Object.entries(doc).filter(([name]) => name !== field));
const at = (day: number, hour = 9) => Timestamp.fromDate(new Date(2024, 2, day, hour, 30));

function backendWithRecords() {
  const backend = new MemoryBackend();
  backend.seed("card-to-customer", "sale-old", aCardSale("c1", "u1", { timestamp: at(1) }));
  backend.seed("card-to-customer", "sale-unstamped", without(aCardSale("c1", "u2"), "timestamp"));
  backend.seed("card-to-customer", "sale-other", aCardSale("c2", "u3", { timestamp: at(4) }));
  backend.seed("pay-commission-history", "pay-mid", aCommissionPayment("c1", "a1", { timestamp: at(3) }));
  backend.seed("pay-commission-history", "pay-other", aCommissionPayment("c2", "a1", { timestamp: at(2) }));
  backend.seed("credit-debit", "b-old", aBooking("o1", "u1", 500, "Add", { createdAt: at(1) }));
  backend.seed("credit-debit", "b-new", aBooking("o2", "u1", 200, "Subtract", { createdAt: at(4, 8) }));
  backend.seed("credit-debit", "b-unstamped", without(aBooking("o1", "u2", 100, "Add"), "createdAt"));
  return backend;
}

describe("HistoryServices", () => {
  const services = new HistoryServices(backendWithRecords());
  const ids = (records: readonly { id: string }[]) => records.map((r) => r.id);

  it("mixes the cashier's own sales and payments newest first, a record without its time first, as now", async () => {
    const entries = await services.cashierHistory("c1", NOW);
    // The payment of 3 March lands between the two sales, so the sort has to run after the two
    // collections are joined. The records of c2 stay out.
    expect(entries.map((e) => [e.id, e.kind, e.formattedCreatedAt])).toEqual([
      ["sale-unstamped", "card-to-customer", "2024-03-05 14:07"],
      ["pay-mid", "pay-commission-history", "2024-03-03 09:30"],
      ["sale-old", "card-to-customer", "2024-03-01 09:30"],
    ]);
  });

  // Bookings are selected by the customer's uid, the builder's second argument: b-unstamped
  // carries u2, so it leads the full list but is missing from u1's.
  it.each([
    ["every card sale", () => services.cardSales(NOW), ["sale-unstamped", "sale-other", "sale-old"]],
    ["every commission payment", () => services.commissions(NOW), ["pay-mid", "pay-other"]],
    ["every booking", () => services.creditDebits(NOW), ["b-unstamped", "b-new", "b-old"]],
    ["one customer's bookings", () => services.bookingsOf("u1", NOW), ["b-new", "b-old"]],
  ])("reads %s, newest first", async (_, read, expected) => {
    expect(ids(await read())).toEqual(expected);
  });

  it("dates the admin's lists in the long form", async () => {
    const [newest] = await services.creditDebits(NOW);
    expect(newest.formattedCreatedAt).toBe("5 Mar 2024 2:07 PM");
  });

  it("reads the cashier's own sales as records of what is stored", async () => {
    // With a single sale for c2 the check doesn't depend on the order, which salesBy leaves open.
    expect((await services.salesBy("c2", NOW)).map((sale) => [sale.id, sale.fields.cashierUserId])).toEqual([["sale-other", "c2"]]);
  });
});
