import { REFUND_DURATIONS } from "../domain/loans";
import type { PaymentStatus } from "../domain/statuses";
import { refundDeadline, refundPeriodDays } from "./refund-deadlines";
import { DAY_MS } from "./time";

/** What a customer's record says of their loan, as the customer's dashboard reads it. */
export type LoanState = {
  /** The last booking's time; none when nothing was ever booked. */
  readonly loanCollectionDate: Date | null;
  readonly refundDuration: string | null | undefined;
  readonly amountBorrowed: number;
  readonly amountRefunded: number;
  readonly action: string;
};

const NOT_PAYABLE: PaymentStatus = "Not Payable";

/** The shortest refund period, in days; a duration outside the choices counts as one week, no shorter. */
const SHORTEST_PERIOD_DAYS = Math.min(...REFUND_DURATIONS.map(refundPeriodDays));

export type Overdue = { readonly deadline: Date; readonly owed: number; readonly daysPast: number };

/**
 * A loan past its refund deadline with money still owed: the deadline is the customer's dashboard's, and it is past
 * once the present moment is after it. A loan staff marked "Not Payable", one refunded in full and one never booked
 * are never overdue. Days past are whole days since the deadline (0 in the first day).
 */
export function overdueOf(loan: LoanState, now: Date): Overdue | null {
  if (loan.loanCollectionDate === null || loan.action === NOT_PAYABLE) return null;
  const owed = loan.amountBorrowed - loan.amountRefunded;
  const deadline = refundDeadline(loan.loanCollectionDate, loan.refundDuration);
  if (owed <= 0 || now <= deadline) return null;
  return { deadline, owed, daysPast: Math.floor((now.getTime() - deadline.getTime()) / DAY_MS) };
}

/** Loans collected before this moment are the only ones that can be overdue: the shortest refund period has passed. */
export function overdueCandidatesBefore(now: Date): Date {
  return new Date(now.getTime() - SHORTEST_PERIOD_DAYS * DAY_MS);
}

/** The overdue amount's share of all that is still owed ("portfolio at risk"), from 0 to 1; 0 when nothing is owed. */
export function portfolioAtRisk(overdueOwed: number, outstanding: number): number {
  return outstanding > 0 ? Math.min(1, Math.max(0, overdueOwed / outstanding)) : 0;
}
