/*
 * Describes the people behind the cashier's lists and stores them together with the commission
 * paid to the agents. The descriptions are built first without side effects; then the accounts are
 * created, and their uids link the "users" documents to the payment records. Everything but the
 * accounts goes into one commit at the end. The demo cashier must have been seeded before, since
 * the payments copy that person's names and uid.
 */
import type { Write } from "../../src/backend/document-store";
import { Timestamp, type DocumentData } from "../../src/backend/values";
import { aCustomer, anAgent, aVerifiedCustomer } from "../../src/records/record-builders";
import type { SeedTarget } from "./seed-demo";
import { reservationWrites } from "./seed-reservations";

const DAY = 24 * 60 * 60 * 1000;

/** The demo people already seeded, by e-mail. */
export type DemoPeople = { readonly uid: (email: string) => string; readonly doc: (email: string) => DocumentData };

type Person = { readonly email: string; readonly doc: DocumentData };

/** What a customer types into the agent application. */
function application(otherName: string, lga: string, bankName: string, accountNumber: string, nin: string): DocumentData {
  return {
    agentApplication: "Yes",
    otherName,
    dateOfBirth: "03-09-1994",
    lga,
    state: "Kwara",
    highestQualification: "HND",
    accountNumber,
    accountName: "",
    bankName,
    gender: "Female",
    nin,
  };
}

/** The cashier's lists on `npm run demo`: aspiring agents, agents with customers and commission paid, relative to `now`. */
export function cashierListPeople(now: Date): Person[] {
  const createdAt = (days: number) => Timestamp.fromDate(new Date(now.getTime() - days * DAY));
  let phone = 0;
  // `phone` goes up between the two numbers, so the first person gets 08163000001 and a guarantor
  // with 08174000002. Both stand after the spread and replace whatever the builder set.
  const person = (email: string, doc: DocumentData): Person => ({
    email,
    doc: { ...doc, email, phoneNumber: `0816${String(3_000_001 + phone++)}`, guarantorPhone: `0817${String(4_000_001 + phone)}` },
  });
  const customerOf = (pin: string, index: number, firstName: string, lastName: string, carded: boolean) =>
    person(
      `${pin.toLowerCase()}.customer${index}@karvelo.test`,
      carded
        ? aVerifiedCustomer({ firstName, lastName, pin, cardNumber: `KV-2${pin.slice(-2)}${index}`, batch: "B2", createdAt: createdAt(40 - index) })
        : aCustomer({ firstName, lastName, pin, createdAt: createdAt(3 + index) }),
    );
  // The order decides the phone numbers, so a person inserted in the middle shifts the numbers of
  // all who follow.
  return [
    person(
      "aspiring.agent@karvelo.test",
      aVerifiedCustomer({
        firstName: "Zainab", lastName: "Yusuf", cardNumber: "KV-2001", createdAt: createdAt(18),
        ...application("Hauwa", "Ilorin East", "Access Bank", "0234567891", "23456789012"),
      }),
    ),
    person(
      "aspiring.agent2@karvelo.test",
      aCustomer({
        firstName: "Femi", lastName: "Oladipo", createdAt: createdAt(5),
        ...application("Ayo", "Offa", "GTBank", "0345678912", "34567890123"),
        gender: "Male",
      }),
    ),
    person("agent.ag002@karvelo.test", anAgent("AG-002", { firstName: "Blessing", lastName: "Okon", paidCommission: 1500, createdAt: createdAt(120) })),
    person(
      "agent.ag003@karvelo.test",
      anAgent("AG-003", { firstName: "Ifeanyi", lastName: "Nnamdi", paidCommission: 500, requestCommission: "Yes", createdAt: createdAt(90) }),
    ),
    person("agent.ag004@karvelo.test", anAgent("AG-004", { firstName: "Lola", lastName: "Adeyemi", createdAt: createdAt(10) })),
    customerOf("AG-002", 1, "Uche", "Obi", true),
    customerOf("AG-002", 2, "Sadiq", "Bello", true),
    customerOf("AG-002", 3, "Tope", "Alabi", true),
    customerOf("AG-002", 4, "Rita", "Eze", false),
    customerOf("AG-003", 1, "Gbenga", "Oni", true),
    customerOf("AG-003", 2, "Mariam", "Lawal", false),
  ];
}

/**
 * Creates the accounts and "users" documents of `cashierListPeople` and the commission the demo cashier paid them
 * (matching each agent's `paidCommission`).
 */
export async function seedCashierLists(target: SeedTarget, password: string, now: Date, demo: DemoPeople): Promise<void> {
  const people = cashierListPeople(now);
  const writes: Write[] = [];
  const uids = new Map<string, string>();
  for (const { email, doc } of people) {
    const { uid } = await target.accounts.createAccount(email, password);
    uids.set(email, uid);
    writes.push({ kind: "set", collection: "users", id: uid, data: doc });
  }
  const cashierEmail = "cashier@karvelo.test";
  const cashier = demo.doc(cashierEmail);
  const at = (daysAgo: number) => Timestamp.fromDate(new Date(now.getTime() - daysAgo * DAY));
  // The sums must match `paidCommission` in cashierListPeople: 1000 + 500 = 1500 for AG-002 and
  // 500 for AG-003. AG-004 has neither a payment nor a paid amount.
  const payments: [email: string, amount: number, daysAgo: number][] = [
    ["agent.ag002@karvelo.test", 1000, 20],
    ["agent.ag002@karvelo.test", 500, 6],
    ["agent.ag003@karvelo.test", 500, 12],
  ];
  for (const [index, [email, amount, daysAgo]] of payments.entries()) {
    // Each address in `payments` has to appear in `people`; otherwise find returns undefined and
    // reading `doc` throws.
    const agent = people.find((p) => p.email === email)!.doc;
    writes.push({
      kind: "set",
      collection: "pay-commission-history",
      id: `demo-cashier-lists-${index + 1}`,
      data: {
        agentFirstName: agent.firstName, agentLastName: agent.lastName, agentPin: agent.pin, agentPhoneNumber: agent.phoneNumber,
        agentUserId: uids.get(email)!, cashierFirstName: cashier.firstName, cashierLastName: cashier.lastName,
        cashierPin: cashier.pin, cashierUserId: demo.uid(cashierEmail), amount, timestamp: at(daysAgo),
      },
    });
  }
  // The reservations are worked out from the finished list, so this has to come after the last
  // push.
  target.store.commit([...writes, ...reservationWrites(writes)]);
}
