/*
 * Turns two fixed lists into dated writes, using each entry's position in place of chance, so the
 * same present and the same people give the same data. Every name yields a card sale and a user
 * document, and those who borrow also get bookings whose amounts match that document. The expenses
 * follow, all under the second cashier. Staff are looked up by email first, so they must already
 * have ids and documents; the customers get made-up ids instead, and nothing is stored here.
 */
import type { Write } from "../../src/backend/document-store";
import { Timestamp, type DocumentData } from "../../src/backend/values";
import { DAY_MS } from "../../src/lib/time";
import type { CollectionName } from "../../src/domain/collections";
import type { LoanType } from "../../src/domain/loans";
import { aBooking, aCardSale, aLoanee, aVerifiedCustomer } from "../../src/records/record-builders";

/**
 * Order matters: a name's position decides its sign-up day, seller, payment method, loan and
 * refund. Moving or inserting a name changes the figures of those after it.
 */
const NAMES = [
  ["Adebola", "Ogunleye"], ["Chiamaka", "Nwankwo"], ["Suleiman", "Abubakar"], ["Folake", "Adeyemi"],
  ["Ikenna", "Okonkwo"], ["Maryam", "Lawal"], ["Tobi", "Oyewole"], ["Ngozi", "Chukwu"],
  ["Babatunde", "Alabi"], ["Hadiza", "Sani"], ["Olumide", "Fashola"], ["Ebere", "Igwe"],
] as const;

const EXPENSES = [
  ["Printer toner", "Unity Stationers", 8500], ["Diesel for generator", "Oando Ilorin", 15000], ["Office water", "Eva Water", 2400],
  ["Receipt books", "Unity Stationers", 3600], ["Airtime for calls", "MTN Ilorin", 5000], ["Diesel for generator", "Oando Ilorin", 14000],
  ["Cleaning", "Sparkle Services", 6000], ["Biros and files", "Unity Stationers", 2800], ["Generator repair", "Baba Tunde Motors", 18000],
  ["Diesel for generator", "Oando Ilorin", 16500],
] as const;

/**
 * Twelve weeks of office life before the demo's present, so that the trend charts have something to show: customers
 * without an account (seen only in the staff's lists) signing up, buying cards from both cashiers, borrowing and
 * refunding, some of them now past their refund deadline; and the second cashier's expenses. The demo's own people and
 * their figures are left as they are.
 */
export function trendWrites(now: Date, uid: (email: string) => string, docOf: (email: string) => DocumentData): Write[] {
  const ago = (days: number) => new Date(now.getTime() - days * DAY_MS);
  const at = (days: number) => Timestamp.fromDate(ago(days));
  const writes: Write[] = [];
  let n = 0;
  const add = (collection: CollectionName, data: DocumentData) => writes.push({ kind: "set", collection, id: `trnd${String(++n).padStart(16, "0")}`, data });
  const names = (email: string) => ({ firstName: docOf(email).firstName, lastName: docOf(email).lastName, phoneNumber: docOf(email).phoneNumber });
  // The order is relied on below: index 0 takes the recent sales, index 1 the older sales and all
  // the expenses.
  const cashiers = ["cashier@karvelo.test", "cashier2@karvelo.test"].map((email) => ({ uid: uid(email), ...names(email) }));
  const officer = { uid: uid("officer@karvelo.test"), ...names("officer@karvelo.test") };

  NAMES.forEach(([firstName, lastName], i) => {
    const id = `trend-customer-${String(i + 1).padStart(2, "0")}`;
    // Spreads the sign-ups about a week apart: position 0 gives 2 days ago, 1 gives 9, 2 gives 15
    // and the last, 11, gives 2 + 74 = 76, inside the twelve weeks of 84 days. Only the first two
    // fall within the 14 days that go to the first cashier.
    const createdDaysAgo = 2 + Math.round(i * 6.7);
    const person = {
      firstName, lastName, email: `${firstName.toLowerCase()}.${lastName.toLowerCase()}@example.test`,
      phoneNumber: `0807${String(3_000_001 + i)}`, cardNumber: `KV-2${String(i + 1).padStart(3, "0")}`, batch: "B1",
      createdAt: at(createdDaysAgo),
    };
    // The recent sales are the demo cashier's, so that their dashboard shows this week and last.
    const seller = createdDaysAgo <= 14 ? cashiers[0] : cashiers[1];
    // The sale is dated 0.2 of a day, or 4.8 hours, after the sign-up, so a card is not sold
    // before its holder exists.
    add("card-to-customer", aCardSale(seller.uid, id, {
      userFirstName: firstName, userLastName: lastName, userPhoneNumber: person.phoneNumber,
      cashierFirstName: seller.firstName, cashierLastName: seller.lastName, cashierPhoneNumber: seller.phoneNumber,
      cardNumber: person.cardNumber, paymentMethod: ["Cash", "Transfer", "Card"][i % 3], timestamp: at(createdDaysAgo - 0.2),
    }));
    const creditDaysAgo = createdDaysAgo - 1;
    // Every third customer stays verified without a loan, which also spares them the bookings
    // below. The second test keeps a loan from being dated less than a day ago.
    if (i % 3 === 2 || creditDaysAgo < 1) {
      writes.push({ kind: "set", collection: "users", id, data: aVerifiedCustomer(person) });
      return;
    }
    const borrowed = 10_000 + 5_000 * (i % 4);
    const refundDaysAgo = creditDaysAgo - 9;
    // Refunds come 9 days after the loan, and a loan too recent for that has none yet. Even
    // positions repay in full, odd ones about half, rounded to the nearest thousand. Position 3
    // borrows 10,000 + 15,000 = 25,000; half is 12.5 thousand, so 13,000 comes back.
    const refunded = refundDaysAgo > 0 ? (i % 2 === 0 ? borrowed : Math.round(borrowed / 2 / 1000) * 1000) : 0;
    const booking = (amount: number, sum: "Add" | "Subtract", daysAgo: number) =>
      add("credit-debit", aBooking(officer.uid, id, amount, sum, {
        userFirstName: firstName, userLastName: lastName, payerFirstName: officer.firstName, payerLastName: officer.lastName, createdAt: at(daysAgo),
      }));
    booking(borrowed, "Add", creditDaysAgo);
    if (refunded > 0) booking(refunded, "Subtract", refundDaysAgo);
    // The borrowed and refunded amounts are the very ones booked above, so the customer's document
    // and the booking records agree. The second date is that of the latest booking: the refund if
    // there was one, otherwise the loan.
    writes.push({
      kind: "set",
      collection: "users",
      id,
      data: aLoanee(ago(creditDaysAgo + 22), ago(refunded > 0 ? refundDaysAgo : creditDaysAgo), borrowed, refunded, {
        ...person, loanType: (["Rice", "Fertilizer", "Phones", "Semovita"] as const satisfies readonly LoanType[])[i % 4], refundDuration: i % 4 === 1 ? "2 weeks" : "1 week",
      }),
    });
  });

  const cashier2 = cashiers[1];
  // One expense every 8 days, from 3 days ago for the first to 3 + 9 × 8 = 75 for the tenth. An
  // eleventh would land on day 83, and a twelfth outside the twelve weeks.
  EXPENSES.forEach(([itemPurchased, purchasedFrom, cost], i) => {
    add("expenses", {
      itemPurchased, purchasedFrom, cost, cashierFirstName: cashier2.firstName, cashierLastName: cashier2.lastName,
      cashierUserId: cashier2.uid, createdAt: at(3 + i * 8),
    });
  });
  return writes;
}
