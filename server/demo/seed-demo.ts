/*
 * Fills an empty server with the demo: people at each stage of a loan, and the records their
 * history implies. demoPeople only describes them; seedDemo creates their accounts, keeps the uids
 * by e-mail and derives sales, verifications and bookings from the same documents, so that lists
 * and profiles agree. The helper modules add their writes to the same list, which is committed
 * once. The cashier's lists come last, in a commit of their own. All dates count back from a
 * single `now`.
 */
import type { Write } from "../../src/backend/document-store";
import { Timestamp, type DocumentData } from "../../src/backend/values";
import type { CollectionName } from "../../src/domain/collections";
import { verificationWrites } from "./seed-verification";
import { adminDemoWrites } from "./seed-admin";
import { aCustomer, aLoanee, anAgent, anApplicant, aStaffMember, aVerifiedCustomer } from "../../src/records/record-builders";
import { cardDemoWrites } from "./seed-cards";
import { seedCashierLists } from "./seed-cashier-lists";
import { balanceDemo } from "./seed-balance";
import { reservationWrites } from "./seed-reservations";
import { DAY_MS } from "../../src/lib/time";
import { historyPeople, historyWrites } from "./seed-histories";
import { trendWrites } from "./seed-trends";

/** What seeding needs of a server: rule-free account creation and commits. */
export type SeedTarget = {
  /**
   * The seeding code shown here leaves `uid` out and uses the one that is returned, so the target
   * decides how ids look.
   */
  readonly accounts: { createAccount(email: string, password: string, uid?: string): Promise<{ uid: string; email: string }> };
  /**
   * The result is neither read nor awaited by the seeding functions.
   */
  readonly store: { commit(writes: readonly Write[]): unknown };
};


/**
 * Shared by the demo agent and several customers: the equal `pin` is what ties a customer to the
 * agent.
 */
const AGENT_PIN = "AG-001";

type Person = { email: string; doc: DocumentData };

/** The people of the demo, at every point of the road of a loan, relative to `now`. */
export function demoPeople(now: Date): Person[] {
  // Hours are added to the days: ago(2, 12) lies two and a half days before `now`.
  const ago = (days: number, hours = 0) => new Date(now.getTime() - days * DAY_MS - hours * (DAY_MS / 24));
  const createdAt = (days: number) => Timestamp.fromDate(ago(days));
  let phone = 0;
  // `phone` is raised while the first number is built, so the admin gets 08031000001 and a
  // guarantor with 08052000002. The spread comes first, so the e-mail and both numbers override
  // the builder's values.
  const person = (email: string, doc: DocumentData): Person => ({
    email,
    doc: { ...doc, email, phoneNumber: `0803${String(1_000_001 + phone++)}`, guarantorPhone: `0805${String(2_000_001 + phone)}` },
  });
  // Phone numbers follow the order of this list; adding a person at its end, before historyPeople,
  // leaves the existing ones unchanged. The people from historyPeople don't pass through `person`
  // and keep the numbers they bring along.
  return [
    person("admin@karvelo.test", aStaffMember("Admin", { firstName: "Adaeze", lastName: "Okoro", createdAt: createdAt(200) })),
    person("cashier@karvelo.test", aStaffMember("Cashier", { firstName: "Chidi", lastName: "Eze", createdAt: createdAt(180) })),
    person("registrar@karvelo.test", aStaffMember("Registrar", { firstName: "Rukayat", lastName: "Lawal", createdAt: createdAt(180) })),
    person("officer@karvelo.test", aStaffMember("Account Officer", { firstName: "Obinna", lastName: "Nwosu", createdAt: createdAt(170) })),
    person("agent@karvelo.test", anAgent(AGENT_PIN, { firstName: "Tunde", lastName: "Okafor", paidCommission: 1000, createdAt: createdAt(150) })),
    person("customer@karvelo.test", aCustomer({ firstName: "Amina", lastName: "Bello", pin: AGENT_PIN, createdAt: createdAt(2) })),
    person(
      "customer2@karvelo.test",
      aVerifiedCustomer({ firstName: "Kemi", lastName: "Adebayo", pin: AGENT_PIN, cardNumber: "KV-1002", batch: "B1", createdAt: createdAt(20) }),
    ),
    person(
      "loanee@karvelo.test",
      aLoanee(ago(40), ago(3), 20000, 5000, {
        firstName: "Ibrahim",
        lastName: "Sule",
        refundDuration: "4 weeks",
        cardNumber: "KV-1003",
        action: "Half Paid",
        createdAt: createdAt(60),
      }),
    ),
    person("waiting.card@karvelo.test", aCustomer({ firstName: "Ngozi", lastName: "Obi", createdAt: createdAt(1) })),
    person("waiting.card2@karvelo.test", aCustomer({ firstName: "Yusuf", lastName: "Garba", pin: AGENT_PIN, createdAt: createdAt(4) })),
    person(
      "waiting.verify@karvelo.test",
      aCustomer({ firstName: "Halima", lastName: "Musa", cardNumber: "KV-1004", batch: "B1", cardCollected: "Yes", createdAt: createdAt(6) }),
    ),
    person(
      "waiting.verify2@karvelo.test",
      aCustomer({ firstName: "Emeka", lastName: "Udo", cardNumber: "KV-1005", batch: "B1", cardCollected: "Yes", pin: AGENT_PIN, createdAt: createdAt(7) }),
    ),
    person("applied@karvelo.test", anApplicant(ago(5), { firstName: "Funke", lastName: "Ajayi", loanType: "Maize", cardNumber: "KV-1006", createdAt: createdAt(30) })),
    person("applied2@karvelo.test", anApplicant(ago(12), { firstName: "Sani", lastName: "Bala", loanType: "Phones", refundDuration: "3 weeks", cardNumber: "KV-1007", createdAt: createdAt(30) })),
    person("eligible@karvelo.test", anApplicant(ago(25), { firstName: "Bisi", lastName: "Ola", loanType: "Fertilizer", cardNumber: "KV-1008", createdAt: createdAt(45) })),
    person("eligible2@karvelo.test", anApplicant(ago(30), { firstName: "Chinedu", lastName: "Obi", loanType: "Primary school fees", refundDuration: "4 weeks", cardNumber: "KV-1009", pin: AGENT_PIN, createdAt: createdAt(50) })),
    person("part.refunded@karvelo.test", aLoanee(ago(35), ago(4), 30000, 12000, { firstName: "Aisha", lastName: "Danjuma", refundDuration: "2 weeks", cardNumber: "KV-1010", action: "Half Paid", createdAt: createdAt(55) })),
    person("paid@karvelo.test", aLoanee(ago(60), ago(10), 15000, 15000, { firstName: "Segun", lastName: "Afolabi", cardNumber: "KV-1011", action: "Paid", createdAt: createdAt(90) })),
    person("overdue@karvelo.test", aLoanee(ago(50), ago(20), 25000, 0, { firstName: "Zainab", lastName: "Umar", refundDuration: "1 week", cardNumber: "KV-1012", action: "Not Paid", createdAt: createdAt(70) })),
    person("overdue2@karvelo.test", aLoanee(ago(45), ago(16), 10000, 2000, { firstName: "Kunle", lastName: "Bakare", refundDuration: "2 weeks", cardNumber: "KV-1013", action: "Not Paid", pin: AGENT_PIN, createdAt: createdAt(65) })),
    person("not.payable@karvelo.test", aLoanee(ago(80), ago(40), 8000, 1000, { firstName: "Grace", lastName: "Etim", cardNumber: "KV-1014", action: "Not Payable", createdAt: createdAt(100) })),
    person("agent.applicant@karvelo.test", aVerifiedCustomer({
      firstName: "Musa", lastName: "Idris", cardNumber: "KV-1015", agentApplication: "Yes", otherName: "Adamu", dateOfBirth: "12-04-1990",
      lga: "Ilorin West", state: "Kwara", highestQualification: "OND", accountNumber: "0123456789", accountName: "Musa Idris",
      bankName: "First Bank", gender: "Male", nin: "12345678901", createdAt: createdAt(25),
    })),
    ...historyPeople(now),
  ];
}

/** Creates the demo accounts, each with a complete "users" document, and the records of their history. */
export async function seedDemo(target: SeedTarget, password: string, now = new Date()): Promise<void> {
  const people = demoPeople(now);
  const uids = new Map<string, string>();
  const writes: Write[] = [];
  // Accounts are created one at a time, and each uid is noted before any record is built, because
  // the records below refer to people by uid. The documents themselves only wait in `writes`.
  for (const { email, doc } of people) {
    const { uid } = await target.accounts.createAccount(email, password);
    uids.set(email, uid);
    writes.push({ kind: "set", collection: "users", id: uid, data: doc });
  }
  // Both lookups know just the people of demoPeople. The addresses used below must be spelled
  // exactly as they are there, since the `!` hides a miss from the type checker.
  const docOf = (email: string) => people.find((p) => p.email === email)!.doc;
  const uid = (email: string) => uids.get(email)!;
  const at = (daysAgo: number) => Timestamp.fromDate(new Date(now.getTime() - daysAgo * DAY_MS));
  let n = 0;
  // One counter serves all collections, so ids run demo0000000000000001, demo0000000000000002 and
  // so on in the order of the calls. Another call in the middle changes the id of every record
  // added after it.
  const add = (collection: CollectionName, data: DocumentData) =>
    writes.push({ kind: "set", collection, id: `demo${String(++n).padStart(16, "0")}`, data });

  const cashier = docOf("cashier@karvelo.test");
  const registrar = docOf("registrar@karvelo.test");
  const officer = docOf("officer@karvelo.test");
  const admin = docOf("admin@karvelo.test");
  const agent = docOf("agent@karvelo.test");

  add("cards", {
    cardType: "Gold", costPrice: 1500, sellingPrice: 3000, quantity: 50, issuedTo: uid("cashier@karvelo.test"),
    adminFirstName: admin.firstName, adminLastName: admin.lastName, createdAt: at(120),
  });

  // Sales are derived from the documents instead of being listed by hand: whoever is marked as
  // having collected a card gets a matching sale record.
  const sold = people.filter((p) => p.doc.cardCollected === "Yes");
  // The index spreads the sales over days and payment methods: the first is 30 days old and paid
  // in cash, the second 29 days old by transfer, the third 28 days old by card, and the fourth
  // starts again with cash. A document without a batch counts as B1.
  for (const [i, { email, doc }] of sold.entries()) {
    add("card-to-customer", {
      userFirstName: doc.firstName, userLastName: doc.lastName, userPhoneNumber: doc.phoneNumber, userUserId: uid(email),
      cashierFirstName: cashier.firstName, cashierLastName: cashier.lastName, cashierPhoneNumber: cashier.phoneNumber,
      cashierUserId: uid("cashier@karvelo.test"), cardNumber: doc.cardNumber, batch: doc.batch ?? "B1", amount: "3000",
      paymentMethod: ["Cash", "Transfer", "Card"][i % 3], timestamp: at(30 - i),
    });
  }
  // Narrows the buyers to those already verified, so nobody gets a verification without a sale.
  // The index counts this shorter list from 0 and is not the one used for the sales: the first
  // verification is dated 28 days back, the second 27.
  for (const [i, { email, doc }] of sold.filter((p) => p.doc.verified === "Verified").entries()) {
    add("verify-user-history", {
      userId: uid(email), userFirstName: doc.firstName, userLastName: doc.lastName, userPhoneNumber: doc.phoneNumber,
      registrarFirstName: registrar.firstName, registrarLastName: registrar.lastName, registrarPhoneNumber: registrar.phoneNumber,
      registrarPin: registrar.pin, registrarId: uid("registrar@karvelo.test"), timestamp: at(28 - i),
    });
  }
  // The type check comes first because many documents may hold no borrowed amount at all; those,
  // and amounts of 0, get no bookings.
  for (const { email, doc } of people.filter((p) => typeof p.doc.amountBorrowed === "number" && p.doc.amountBorrowed > 0)) {
    // The payer is the demo account officer for every loan, while the customer's names and profile
    // are copied from the document as they stand now.
    const booking = (amount: number, sum: "Add" | "Subtract", daysAgo: number) =>
      add("credit-debit", {
        amount, sum, userId: uid(email), userFirstName: doc.firstName, userLastName: doc.lastName, userProfile: doc.userProfile,
        payerFirstName: officer.firstName, payerLastName: officer.lastName, payerProfile: "Account Officer",
        payerId: uid("officer@karvelo.test"), createdAt: at(daysAgo),
      });
    const collected = (doc.loanCollectionDate as Timestamp).toDate();
    // Turns the collection date back into whole days, as `at` expects, rounding to the nearest. A
    // loan collected 3 days ago gives 3, so its credit is booked 4 days back and its refund 3 days
    // back, which keeps the credit ahead of the refund.
    const daysAgo = Math.round((now.getTime() - collected.getTime()) / DAY_MS);
    booking(doc.amountBorrowed as number, "Add", daysAgo + 1);
    // A loan with nothing refunded gets the credit alone, not a debit of 0.
    if ((doc.amountRefunded as number) > 0) booking(doc.amountRefunded as number, "Subtract", daysAgo);
  }
  // The amount has to equal the agent's `paidCommission` in demoPeople, 1000. The test of the
  // cashier's lists adds up the payments of every agent and compares the two, so change both
  // together.
  add("pay-commission-history", {
    agentFirstName: agent.firstName, agentLastName: agent.lastName, agentPin: agent.pin, agentPhoneNumber: agent.phoneNumber,
    agentUserId: uid("agent@karvelo.test"), cashierFirstName: cashier.firstName, cashierLastName: cashier.lastName,
    cashierPin: cashier.pin, cashierUserId: uid("cashier@karvelo.test"), amount: 1000, timestamp: at(9),
  });
  for (const [item, from, cost, daysAgo] of [["Printer paper", "Unity Stationers", 4500, 14], ["Diesel for generator", "Oando Ilorin", 12000, 6]] as const) {
    add("expenses", {
      itemPurchased: item, purchasedFrom: from, cost, cashierFirstName: cashier.firstName, cashierLastName: cashier.lastName,
      cashierUserId: uid("cashier@karvelo.test"), createdAt: at(daysAgo),
    });
  }
  // The four notifications differ in `forUser`, so that each of the values General, User, Agent
  // and Cashier has one to show.
  add("notifications", { title: "Welcome", content: "Karvelo offices open 8am to 5pm, Monday to Saturday.", forUser: "General", createdAt: at(30) });
  add("notifications", { title: "Refunds", content: "Refunds can be paid at any branch or by transfer.", forUser: "User", createdAt: at(10) });
  add("notifications", { title: "Commission", content: "Commission is paid every Friday.", forUser: "Agent", createdAt: at(8) });
  add("notifications", { title: "Card stock", content: "New cards arrive on Monday.", forUser: "Cashier", createdAt: at(3) });
  const customer = docOf("customer@karvelo.test");
  // Name, phone and address are copied from the sender's document, so the message shows the same
  // details as the profile.
  add("messages", {
    message: "When will my card be ready?", userId: uid("customer@karvelo.test"), firstName: customer.firstName, lastName: customer.lastName,
    phoneNumber: customer.phoneNumber, address: customer.address, profile: "User", timestamp: at(1),
  });
  add("messages", {
    message: "Please pay my commission for last month.", userId: uid("agent@karvelo.test"), firstName: agent.firstName, lastName: agent.lastName,
    phoneNumber: agent.phoneNumber, address: agent.address, profile: "Agent", timestamp: at(2),
  });
  writes.push(...verificationWrites(people, uid, now));
  // This call and the next one open further accounts and are awaited in turn. Those people aren't
  // entered in `uids`, so the lookups don't find them; the returned writes already carry their
  // ids.
  writes.push(...(await cardDemoWrites(target, password, now, uid, docOf)));
  writes.push(...(await balanceDemo(target, password, now, { uid: uid("officer@karvelo.test"), doc: officer })));
  // The last three helpers create no accounts here: they return plain writes and reach the demo
  // people through the lookups.
  writes.push(...historyWrites(now, uid, docOf));
  writes.push(...adminDemoWrites(now, uid, docOf));
  writes.push(...trendWrites(now, uid, docOf));
  // Reservations are derived from the full list, so every helper must have added its writes by
  // now. If creating an account fails earlier, nothing of this list is stored, though the accounts
  // made until then remain.
  target.store.commit([...writes, ...reservationWrites(writes)]);
  // Runs after the commit above and stores its own people and payments. It needs the lookups for
  // the demo cashier, who appears as payer in its commission records.
  await seedCashierLists(target, password, now, { uid, doc: docOf });
}
