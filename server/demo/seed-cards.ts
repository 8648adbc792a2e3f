/*
 * Turns the demo cashier's card batches and sales into writes. Each buyer's account is opened
 * first, because the returned uid is both the id of the "users" document and the link from the
 * sale to the buyer. Cashier and admin come from the lookups, so they must be among the people
 * seeded before. Only the accounts take effect here; the caller commits the list.
 */
import type { Write } from "../../src/backend/document-store";
import { Timestamp, type DocumentData } from "../../src/backend/values";
import { aCustomer } from "../../src/records/record-builders";
import type { SeedTarget } from "./seed-demo";

const DAY = 24 * 60 * 60 * 1000;

/** Customers who bought their card from the demo cashier and now wait for a registrar. */
const BUYERS = [
  { email: "card.buyer1@karvelo.test", firstName: "Tope", lastName: "Alabi", cardNumber: "KV-1101", amount: "3000", paymentMethod: "Card", daysAgo: 5 },
  { email: "card.buyer2@karvelo.test", firstName: "Hauwa", lastName: "Sani", cardNumber: "KV-1102", amount: "5,000", paymentMethod: "Transfer", daysAgo: 3 },
  { email: "card.buyer3@karvelo.test", firstName: "Ifeanyi", lastName: "Okeke", cardNumber: "KV-1103", amount: "3000", paymentMethod: "Cash", daysAgo: 2 },
] as const;

/**
 * The demo cashier's card stock and sales: a batch saved from the card screen (decimal prices, the admin's names),
 * one written by another writer (whole-number prices, no admin names), and a sale by each payment method, one of
 * them with its amount typed "5,000".
 */
export async function cardDemoWrites(
  target: SeedTarget,
  password: string,
  now: Date,
  uidOf: (email: string) => string,
  docOf: (email: string) => DocumentData,
): Promise<Write[]> {
  const at = (daysAgo: number) => Timestamp.fromDate(new Date(now.getTime() - daysAgo * DAY));
  const cashierUid = uidOf("cashier@karvelo.test");
  const cashier = docOf("cashier@karvelo.test");
  const admin = docOf("admin@karvelo.test");
  // Both batches are issued to the cashier's uid. The second also has no `updatedAt`, so code that
  // reads "cards" meets records with and without it.
  const writes: Write[] = [
    {
      kind: "set",
      collection: "cards",
      id: "democards-batch-0001",
      data: {
        cardType: "Silver", costPrice: 1200.5, sellingPrice: 2500, quantity: 30, issuedTo: cashierUid,
        adminFirstName: admin.firstName, adminLastName: admin.lastName, createdAt: at(60), updatedAt: at(20),
      },
    },
    {
      kind: "set",
      collection: "cards",
      id: "democards-batch-0002",
      data: { cardType: "Bronze", costPrice: 1000, sellingPrice: 2000, quantity: 15, issuedTo: cashierUid, createdAt: at(40) },
    },
  ];
  for (const [i, buyer] of BUYERS.entries()) {
    const { uid } = await target.accounts.createAccount(buyer.email, password);
    // The index keeps the numbers apart: the first buyer gets 08073000001 and the guarantor
    // 08074000001, the third buyer 08073000003.
    const phoneNumber = `0807${String(3_000_001 + i)}`;
    // Registration is dated one day before the sale: for the first buyer, 6 days back against 5.
    const doc: DocumentData = aCustomer({
      firstName: buyer.firstName, lastName: buyer.lastName, email: buyer.email, phoneNumber, guarantorPhone: `0807${String(4_000_001 + i)}`,
      cardNumber: buyer.cardNumber, batch: "B2", cardCollected: "Yes", createdAt: at(buyer.daysAgo + 1),
    });
    writes.push({ kind: "set", collection: "users", id: uid, data: doc });
    // The phone number and card number repeat those of the "users" document, so change them
    // together. `amount` stays text, just as it stands in BUYERS.
    writes.push({
      kind: "set",
      collection: "card-to-customer",
      id: `democards-sale-000${i + 1}`,
      data: {
        userFirstName: buyer.firstName, userLastName: buyer.lastName, userPhoneNumber: phoneNumber, userUserId: uid,
        cashierFirstName: cashier.firstName, cashierLastName: cashier.lastName, cashierPhoneNumber: cashier.phoneNumber,
        cashierUserId: cashierUid, cardNumber: buyer.cardNumber, batch: "B2", amount: buyer.amount, paymentMethod: buyer.paymentMethod,
        timestamp: at(buyer.daysAgo),
      },
    });
  }
  return writes;
}
