import type { Backend } from "../backend/backend";
import type { Write } from "../backend/document-store";
import { increment, serverTime, type WriteData } from "../backend/values";
import { CREDIT_DEBIT } from "../domain/collections";
import { PAYMENT_STATUSES, YES, type BookingSum } from "../domain/statuses";
import { PAY_CUSTOMER_FILTER } from "../lib/pay-customers";
import { AppUser } from "../records/app-user";
import { commitOnce } from "./commit-once";

/** The staff member who books: the signed-in profile, or null when it could not be read. */
export type Payer = Pick<AppUser, "uid" | "firstName" | "lastName" | "userProfile"> | null;

export type Booking = {
  /** The id of the booking's record, chosen before the first attempt and kept across retries. */
  readonly recordId: string;
  readonly amount: number;
  /** "Add" raises `amountBorrowed` (a credit), "Subtract" raises `amountRefunded` (a debit). */
  readonly sum: BookingSum;
  readonly customer: Pick<AppUser, "uid" | "firstName" | "lastName" | "userProfile">;
  /** The payment status to store. */
  readonly action: string;
  readonly payer: Payer;
};

function customerChange({ amount, sum, action }: Booking): WriteData {
  const change: WriteData = { [sum === "Add" ? "amountBorrowed" : "amountRefunded"]: increment(amount) };
  // A status the store does not keep (a missing one reads as "") is left as it stands rather than written back.
  if ((PAYMENT_STATUSES as readonly string[]).includes(action)) change.action = action;
  return { ...change, loanCollected: YES, loanCollectionDate: serverTime() };
}

/** The "credit-debit" record of a booking (or of an editor's correction, which adds `correction: true`). */
export function bookingRecord({ amount, sum, customer, payer }: Pick<Booking, "amount" | "sum" | "customer" | "payer">) {
  return {
    amount,
    sum,
    userId: customer.uid,
    userFirstName: customer.firstName,
    userLastName: customer.lastName,
    userProfile: customer.userProfile,
    payerFirstName: payer?.firstName ?? null,
    payerLastName: payer?.lastName ?? null,
    payerProfile: payer?.userProfile ?? null,
    payerId: payer?.uid ?? null,
    createdAt: serverTime(),
  };
}

export class CreditDebitServices {
  constructor(private readonly backend: Backend) {}

  /**
   * Books an amount and leaves its "credit-debit" record, in one batch: the total raised by the store (so that
   * bookings made one after the other or at the same moment all count), the status, the collection flag and time,
   * and the record created under its id. All of it or nothing; a retry of a booking that was committed books nothing
   * more and stands as the success it was. The backend refuses a record without its author.
   */
  createHistory(booking: Booking): Promise<void> {
    const writes: Write[] = [
      { kind: "update", collection: "users", id: booking.customer.uid, data: customerChange(booking) },
      { kind: "create", collection: CREDIT_DEBIT, id: booking.recordId, data: bookingRecord(booking) },
    ];
    return commitOnce(this.backend.store, writes);
  }

  /** The customers whose balance may be booked, asked of the store by role, verification and application. */
  async payCustomers(): Promise<AppUser[]> {
    const docs = await this.backend.store.getAll({ collection: "users", where: PAY_CUSTOMER_FILTER });
    return docs.map((doc) => AppUser.fromFirestore(doc));
  }
}
