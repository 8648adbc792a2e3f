/*
 * Builds the demo's extra people and their records as plain data: nothing is stored here, the
 * lists are only returned. The work has two steps, because the records need an id and a document
 * for each person: the people come first, then the writes, which look both up by email. New
 * records are whole documents under generated ids, while changes to people are partial updates of
 * their user documents. Each update must agree with the records beside it, as the figures are
 * typed in twice and nothing here compares them.
 */
import type { Write } from "../../src/backend/document-store";
import { Timestamp, type DocumentData } from "../../src/backend/values";
import type { CollectionName } from "../../src/domain/collections";
import { aBooking, aCardSale, aCommissionPayment, aCustomer, anApplicant, aStaffMember } from "../../src/records/record-builders";

const DAY = 24 * 60 * 60 * 1000;

/** The people the histories add to the demo: a second cashier and officer, and customers with Yoruba names. */
export function historyPeople(now: Date): { email: string; doc: DocumentData }[] {
  const ago = (days: number) => new Date(now.getTime() - days * DAY);
  // The email and phone number are spread last, so they replace whatever the record builder put in
  // those two fields.
  const person = (email: string, phoneNumber: string, doc: DocumentData) => ({ email, doc: { ...doc, email, phoneNumber } });
  return [
    person("cashier2@karvelo.test", "08039000001", aStaffMember("Cashier", { firstName: "Ifeoma", lastName: "Okeke", createdAt: Timestamp.fromDate(ago(160)) })),
    person("officer2@karvelo.test", "08039000002", aStaffMember("Account Officer", { firstName: "Hauwa", lastName: "Yusuf", createdAt: Timestamp.fromDate(ago(150)) })),
    person(
      "olabisi@karvelo.test",
      "08039000003",
      anApplicant(ago(40), { firstName: "Ọlábísí", lastName: "Adéwálé", loanType: "Rice", cardNumber: "KV-1016", createdAt: Timestamp.fromDate(ago(50)) }),
    ),
    person("eniola@karvelo.test", "08039000004", aCustomer({ firstName: "Ẹniọlá", lastName: "Ṣódípọ̀", createdAt: Timestamp.fromDate(ago(8)) })),
  ];
}

/**
 * The histories' records among the demo people: the second cashier's sale and commission payment, and bookings on
 * Ọlábísí's loan by both officers and the admin, each with the change it made to the person's document.
 */
export function historyWrites(now: Date, uid: (email: string) => string, docOf: (email: string) => DocumentData): Write[] {
  const at = (daysAgo: number) => Timestamp.fromDate(new Date(now.getTime() - daysAgo * DAY));
  let n = 0;
  const writes: Write[] = [];
  // Ids come from one counter, so the first record is hist0000000000000001 and the order of the
  // calls decides the rest. Seeding again in the same order produces the same ids; a call inserted
  // in the middle shifts every later one.
  const add = (collection: CollectionName, data: DocumentData) => writes.push({ kind: "set", collection, id: `hist${String(++n).padStart(16, "0")}`, data });
  const staff = (email: string) => ({ firstName: docOf(email).firstName, lastName: docOf(email).lastName, phoneNumber: docOf(email).phoneNumber, pin: docOf(email).pin });
  const cashier2 = staff("cashier2@karvelo.test");

  const eniola = docOf("eniola@karvelo.test");
  // The card number and batch here must equal those in the sale just below.
  writes.push({ kind: "update", collection: "users", id: uid("eniola@karvelo.test"), data: { cardNumber: "KV-1017", batch: "B2", cardCollected: "Yes" } });
  add(
    "card-to-customer",
    aCardSale(uid("cashier2@karvelo.test"), uid("eniola@karvelo.test"), {
      userFirstName: eniola.firstName, userLastName: eniola.lastName, userPhoneNumber: eniola.phoneNumber,
      cashierFirstName: cashier2.firstName, cashierLastName: cashier2.lastName, cashierPhoneNumber: cashier2.phoneNumber,
      cardNumber: "KV-1017", batch: "B2", amount: "3000", paymentMethod: "Transfer", timestamp: at(2),
    }),
  );

  const agent = docOf("agent@karvelo.test");
  // The new total is worked out here from the document that was looked up, not added by the store,
  // so that document must hold the current figure. The 500 must match the payment's amount below.
  // The cast converts nothing: a missing figure would give NaN.
  writes.push({ kind: "update", collection: "users", id: uid("agent@karvelo.test"), data: { paidCommission: (agent.paidCommission as number) + 500 } });
  add(
    "pay-commission-history",
    aCommissionPayment(uid("cashier2@karvelo.test"), uid("agent@karvelo.test"), {
      agentFirstName: agent.firstName, agentLastName: agent.lastName, agentPin: agent.pin, agentPhoneNumber: agent.phoneNumber,
      cashierFirstName: cashier2.firstName, cashierLastName: cashier2.lastName, cashierPin: cashier2.pin, amount: 500, timestamp: at(4),
    }),
  );

  const olabisi = docOf("olabisi@karvelo.test");
  // The payer's names come from their own document, but the profile is passed in by hand and must
  // fit the email given with it.
  const book = (payerEmail: string, payerProfile: string, amount: number, sum: "Add" | "Subtract", daysAgo: number) => {
    const payer = staff(payerEmail);
    add(
      "credit-debit",
      aBooking(uid(payerEmail), uid("olabisi@karvelo.test"), amount, sum, {
        userFirstName: olabisi.firstName, userLastName: olabisi.lastName, userProfile: olabisi.userProfile,
        payerFirstName: payer.firstName, payerLastName: payer.lastName, payerProfile, createdAt: at(daysAgo),
      }),
    );
  };
  book("officer2@karvelo.test", "Account Officer", 30000, "Add", 15);
  book("officer@karvelo.test", "Account Officer", 6000, "Subtract", 10);
  book("admin@karvelo.test", "Admin", 4000, "Subtract", 5);
  // These totals repeat the three bookings above: 30000 lent, then 6000 + 4000 = 10000 refunded,
  // which leaves 20000 owing and the loan "Half Paid". The collection date is the day of the last
  // booking, 5 days ago. Change a booking and these figures must change too.
  writes.push({
    kind: "update",
    collection: "users",
    id: uid("olabisi@karvelo.test"),
    data: { amountBorrowed: 30000, amountRefunded: 10000, loanCollected: "Yes", loanCollectionDate: at(5), action: "Half Paid" },
  });
  return writes;
}
