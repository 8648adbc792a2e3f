/*
 * Creates three accounts one after another and returns the writes for their "users" documents,
 * with two bookings for a loan that was collected. The accounts exist as soon as this has run, but
 * the documents do so only once the caller commits the returned list.
 */
import type { Write } from "../../src/backend/document-store";
import { Timestamp, type DocumentData } from "../../src/backend/values";
import { aLoanee, anApplicant } from "../../src/records/record-builders";
import type { SeedTarget } from "./seed-demo";

const DAY = 24 * 60 * 60 * 1000;

/**
 * The balance and loanee demo, relative to `now`: an applicant still waiting for the loan date (applied 20 days ago),
 * one eligible since yesterday (22 days ago), and a loanee whose loan the demo account officer credited and then
 * partly debited, with the records of both bookings.
 */
export async function balanceDemo(target: SeedTarget, password: string, now: Date, officer: { uid: string; doc: DocumentData }): Promise<Write[]> {
  const ago = (days: number) => new Date(now.getTime() - days * DAY);
  // Registration lies 40 days back, before the earliest loan date used below (30 days).
  const created = Timestamp.fromDate(ago(40));
  const people: { email: string; doc: DocumentData }[] = [
    { email: "waiting.loan@karvelo.test", doc: anApplicant(ago(20), { firstName: "Tolu", lastName: "Bamidele", phoneNumber: "08061000001", loanType: "Semovita", cardNumber: "KV-2001", createdAt: created }) },
    { email: "eligible.now@karvelo.test", doc: anApplicant(ago(22), { firstName: "Ada", lastName: "Nnamdi", phoneNumber: "08061000002", loanType: "Seeds", refundDuration: "3 weeks", cardNumber: "KV-2002", createdAt: created }) },
    {
      email: "collected@karvelo.test",
      doc: aLoanee(ago(30), ago(1), 18000, 3000, { firstName: "Femi", lastName: "Oyelaran", phoneNumber: "08061000003", loanType: "Phones", cardNumber: "KV-2003", action: "Half Paid", createdAt: created }),
    },
  ];
  const writes: Write[] = [];
  let n = 0;
  for (const { email, doc } of people) {
    const { uid } = await target.accounts.createAccount(email, password);
    // The uid of the new account is also the id of the document, and the bookings refer to it. The
    // e-mail is added here because the builders above aren't given one.
    writes.push({ kind: "set", collection: "users", id: uid, data: { ...doc, email } });
    if (doc.loanCollected !== "Yes") continue;
    // Both amounts are read from the person's own document, so the bookings can't drift from its
    // totals. The credit is dated two days back and the debit one day back; the ids run from
    // demoBalance000000001.
    for (const [amount, sum, daysAgo] of [[doc.amountBorrowed, "Add", 2], [doc.amountRefunded, "Subtract", 1]] as const) {
      writes.push({
        kind: "set",
        collection: "credit-debit",
        id: `demoBalance${String(++n).padStart(9, "0")}`,
        data: {
          amount, sum, userId: uid, userFirstName: doc.firstName, userLastName: doc.lastName, userProfile: doc.userProfile,
          payerFirstName: officer.doc.firstName, payerLastName: officer.doc.lastName, payerProfile: "Account Officer",
          payerId: officer.uid, createdAt: Timestamp.fromDate(ago(daysAgo)),
        },
      });
    }
  }
  return writes;
}
