import type { Write } from "../../src/backend/document-store";
import { Timestamp, type DocumentData } from "../../src/backend/values";

const DAY = 24 * 60 * 60 * 1000;
const REGISTRAR = "registrar@karvelo.test";

type Person = { readonly email: string; readonly doc: DocumentData };

/**
 * Verifications by the demo registrar beyond the card holders': the agent, verified as a customer before becoming
 * an agent, and a second verification of a customer whose names were corrected since (the record keeps the names
 * as they were).
 */
export function verificationWrites(people: readonly Person[], uid: (email: string) => string, now: Date): Write[] {
  const docOf = (email: string) => people.find((p) => p.email === email)?.doc;
  const registrar = docOf(REGISTRAR);
  if (!registrar) return [];
  const at = (daysAgo: number) => Timestamp.fromDate(new Date(now.getTime() - daysAgo * DAY));
  const record = (id: string, email: string, daysAgo: number, asThen: DocumentData = {}): Write[] => {
    const doc = docOf(email);
    if (!doc) return [];
    const customer = { ...doc, ...asThen };
    return [
      {
        kind: "set",
        collection: "verify-user-history",
        id,
        data: {
          userId: uid(email),
          userFirstName: customer.firstName,
          userLastName: customer.lastName,
          userPhoneNumber: customer.phoneNumber,
          registrarFirstName: registrar.firstName,
          registrarLastName: registrar.lastName,
          registrarPhoneNumber: registrar.phoneNumber,
          registrarPin: registrar.pin,
          registrarId: uid(REGISTRAR),
          timestamp: at(daysAgo),
        },
      },
    ];
  };
  return [
    ...record("demo-verification-0001", "agent@karvelo.test", 140),
    ...record("demo-verification-0002", "customer2@karvelo.test", 19, { firstName: "Kemmy", lastName: "Adebayor" }),
    ...record("demo-verification-0003", "agent.applicant@karvelo.test", 2),
  ];
}
