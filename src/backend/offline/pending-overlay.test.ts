/*
 * Checks how writes still waiting on the device are laid over a stored list or a single document,
 * and which documents change when the outbox does. Tables of cases feed small fixtures to the
 * overlay functions; the first two groups compare whole results, so a missing or extra pending
 * mark fails a case. The last group builds entries in wire form, as the outbox keeps them. Cases
 * share fixtures, which works only while the overlay leaves its input unchanged.
 */
import { describe, expect, it } from "vitest";
import type { Query, QueryDocument, Write } from "../document-store";
import { increment, serverTime, Timestamp } from "../values";
import { encodeWrite } from "../wire";
import type { OutboxEntry } from "./outbox";
import { changedByEntries, overlayDocument, overlayQuery, waitingWrites, type PendingWrite } from "./pending-overlay";

/**
 * Fixed rather than read from the clock, so that the case with serverTime() can name its exact
 * result. It is a whole number of seconds, so toMillis and fromMillis give it back unchanged.
 */
const at = Timestamp.fromMillis(1_766_000_000_000);
const pending = (...writes: Write[]): PendingWrite[] => writes.map((write) => ({ write, at }));

const salesOf = (cashier: string): Query => ({ collection: "card-to-customer", where: [["cashierUserId", cashier]] });
/**
 * The id s2 sorts after the s1 that the cases create. A created record is put in last, so finding
 * s1 first proves the sort.
 */
const shownSales: QueryDocument[] = [{ id: "s2", data: { cashierUserId: "k1", cardNumber: "KV-2" } }];
const customers: Query = { collection: "users", where: [["userProfile", "User"]] };
/**
 * c1 has a total to raise and c2 has none; c3, which one case updates, is absent.
 */
const shownCustomers: QueryDocument[] = [
  { id: "c1", data: { userProfile: "User", firstName: "Bisi", amountBorrowed: 100 } },
  { id: "c2", data: { userProfile: "User", firstName: "Tunde" } },
];

describe("a list shown with the writes still waiting", () => {
  // Two raises of one total must build on each other: 100 + 50 gives 150, then + 25 gives 175;
  // applying each to the stored 100 would end at 125. With limit 1 the sort comes before the cut,
  // so the new s1 pushes out the shown s2.
  const cases: { name: string; query: Query; docs: QueryDocument[]; writes: Write[]; expected: QueryDocument[] }[] = [
    {
      name: "a created record that matches the query joins it, in id order, marked pending, its server time the time it was made",
      query: salesOf("k1"),
      docs: shownSales,
      writes: [{ kind: "create", collection: "card-to-customer", id: "s1", data: { cashierUserId: "k1", cardNumber: "KV-1", timestamp: serverTime() } }],
      expected: [{ id: "s1", data: { cashierUserId: "k1", cardNumber: "KV-1", timestamp: at }, pending: true }, shownSales[0]],
    },
    {
      name: "a created record that does not match the query stays out",
      query: salesOf("k1"),
      docs: shownSales,
      writes: [{ kind: "create", collection: "card-to-customer", id: "s1", data: { cashierUserId: "k9", cardNumber: "KV-1" } }],
      expected: shownSales,
    },
    {
      name: "a write to another collection leaves the list as it is",
      query: salesOf("k1"),
      docs: shownSales,
      writes: [{ kind: "create", collection: "expenses", id: "s1", data: { cashierUserId: "k1" } }],
      expected: shownSales,
    },
    {
      name: "an update of a shown document shows its new values (totals raised) and is marked pending",
      query: customers,
      docs: shownCustomers,
      writes: [{ kind: "update", collection: "users", id: "c1", data: { cardCollected: "Yes", amountBorrowed: increment(50) } }],
      expected: [{ id: "c1", data: { userProfile: "User", firstName: "Bisi", amountBorrowed: 150, cardCollected: "Yes" }, pending: true }, shownCustomers[1]],
    },
    {
      name: "an update that takes a shown document out of the query keeps it shown, pending, until the server settles it",
      query: customers,
      docs: shownCustomers,
      writes: [{ kind: "update", collection: "users", id: "c2", data: { userProfile: "Agent" } }],
      expected: [shownCustomers[0], { id: "c2", data: { userProfile: "Agent", firstName: "Tunde" }, pending: true }],
    },
    {
      name: "an update of a document not shown adds nothing",
      query: customers,
      docs: shownCustomers,
      writes: [{ kind: "update", collection: "users", id: "c3", data: { userProfile: "User" } }],
      expected: shownCustomers,
    },
    {
      name: "a removed document leaves the list",
      query: customers,
      docs: shownCustomers,
      writes: [{ kind: "delete", collection: "users", id: "c1" }],
      expected: [shownCustomers[1]],
    },
    {
      name: "writes apply in the order made",
      query: customers,
      docs: shownCustomers,
      writes: [
        { kind: "update", collection: "users", id: "c1", data: { amountBorrowed: increment(50) } },
        { kind: "update", collection: "users", id: "c1", data: { amountBorrowed: increment(25) } },
      ],
      expected: [{ id: "c1", data: { userProfile: "User", firstName: "Bisi", amountBorrowed: 175 }, pending: true }, shownCustomers[1]],
    },
    {
      name: "with a limit, the first documents by id are kept",
      query: { ...salesOf("k1"), limit: 1 },
      docs: shownSales,
      writes: [{ kind: "create", collection: "card-to-customer", id: "s1", data: { cashierUserId: "k1" } }],
      expected: [{ id: "s1", data: { cashierUserId: "k1" }, pending: true }],
    },
  ];

  it.each(cases)("$name", ({ query, docs, writes, expected }) => {
    expect(overlayQuery(query, docs, pending(...writes))).toEqual(expected);
  });
});

describe("one document shown with the writes still waiting", () => {
  const stored = { id: "c1", exists: true, data: { firstName: "Bisi", amountBorrowed: 100 } };
  // With no data there is nothing to update, so that case expects this snapshot back without a
  // pending mark, while a create turns it into an existing document.
  const missing = { id: "c1", exists: false, data: undefined };
  const cases = [
    { name: "an update shows its new values", snapshot: stored, write: { kind: "update", collection: "users", id: "c1", data: { amountBorrowed: increment(5) } }, expected: { id: "c1", exists: true, data: { firstName: "Bisi", amountBorrowed: 105 }, pending: true } },
    { name: "an update of a missing document changes nothing", snapshot: missing, write: { kind: "update", collection: "users", id: "c1", data: { firstName: "X" } }, expected: missing },
    { name: "a created document exists", snapshot: missing, write: { kind: "create", collection: "users", id: "c1", data: { firstName: "New" } }, expected: { id: "c1", exists: true, data: { firstName: "New" }, pending: true } },
    { name: "a removed document is gone", snapshot: stored, write: { kind: "delete", collection: "users", id: "c1" }, expected: { id: "c1", exists: false, data: undefined, pending: true } },
    { name: "a write to the same id elsewhere changes nothing", snapshot: stored, write: { kind: "delete", collection: "expenses", id: "c1" }, expected: stored },
  ] as const;

  // The collection asked for is always users, so the delete in expenses matches by id alone and
  // must be skipped.
  it.each(cases)("$name", ({ snapshot, write, expected }) => {
    expect(overlayDocument("users", snapshot, pending(write as Write))).toEqual(expected);
  });
});

describe("which writes wait, and what changes when the outbox does", () => {
  // Encodes the writes as Outbox.add does, because waitingWrites decodes them again. An entry
  // without a refused reason counts as waiting.
  const entry = (id: string, writes: Write[], refused?: string): OutboxEntry => ({
    id,
    label: "Card sale",
    writes: writes.map(encodeWrite),
    queuedAt: at.toMillis(),
    ...(refused !== undefined && { refused }),
  });
  // One batch over two collections, so a single entry has to yield two documents, in the order of
  // its writes.
  const sale = entry("s1", [
    { kind: "update", collection: "users", id: "c1", data: { cardCollected: "Yes" } },
    { kind: "create", collection: "card-to-customer", id: "s1", data: { cardNumber: "KV-1" } },
  ]);
  // Keeps the id of sale: entries are matched by id, so this is the same entry gone from waiting
  // to refused.
  const refusedSale = { ...sale, refused: "The card number is sold." };
  const saleRefs = [
    { collection: "users", id: "c1" },
    { collection: "card-to-customer", id: "s1" },
  ];

  it("lays over only the writes of entries not refused", () => {
    // e1 belongs to the refused entry and must be missing from the result.
    expect(waitingWrites([sale, entry("x", [{ kind: "delete", collection: "expenses", id: "e1" }], "No.")]).map(({ write }) => write.id)).toEqual(["c1", "s1"]);
  });

  // An entry counts as changed only if it waits in one list and not in the other; a dismissed
  // refusal waited in neither. When sale becomes refusedSale, both copies are gathered, and their
  // four references collapse to two because they are keyed by collection and id.
  it.each([
    { name: "a queued entry changes its documents", before: [], after: [sale], expected: saleRefs },
    { name: "a sent entry changes them back", before: [sale], after: [], expected: saleRefs },
    { name: "a refused entry puts them back", before: [sale], after: [refusedSale], expected: saleRefs },
    { name: "dismissing a refusal changes nothing shown", before: [refusedSale], after: [], expected: [] },
    { name: "an entry still waiting changes nothing", before: [sale], after: [sale], expected: [] },
  ])("$name", ({ before, after, expected }) => {
    expect(changedByEntries(before, after)).toEqual(expected);
  });
});
