import { DEFAULT_REFUND_DURATION, isRefundDuration, REFUND_DURATION_DAYS } from "../domain/loans";
import { DAY_MS } from "./time";
import { formatDay, naira } from "./formats";

/** The refund period of a chosen duration; any text outside the four choices counts as the default duration. */
export function refundPeriodDays(refundDuration: string | null | undefined): number {
  return REFUND_DURATION_DAYS[isRefundDuration(refundDuration) ? refundDuration : DEFAULT_REFUND_DURATION];
}

/** The instalment due: a fifth of the amount borrowed, rounded up to whole naira. */
export function instalment(amountBorrowed: number): number {
  return Math.ceil(amountBorrowed / 5);
}

export type RefundDeadline = {
  /** The deadline line and the instalment line. */
  readonly lines: readonly string[];
  /** Less than one full day is left, or the deadline has passed: the refund is due now. */
  readonly due: boolean;
};

/** The one deadline: the end of the first refund period after the loan was collected (exact 24-hour days). */
export function refundDeadline(collectionDate: Date, refundDuration: string | null | undefined): Date {
  return new Date(collectionDate.getTime() + refundPeriodDays(refundDuration) * DAY_MS);
}

/** The deadline's lines, and whether the refund is due now. */
export function getRefundDeadlines(
  collectionDate: Date,
  refundDuration: string | null | undefined,
  amountBorrowed: number,
  now: Date,
): RefundDeadline {
  const deadline = refundDeadline(collectionDate, refundDuration);
  const daysLeft = Math.trunc((deadline.getTime() - now.getTime()) / DAY_MS);
  const due = daysLeft <= 0;
  const deadlineLine = due ? `${formatDay(deadline)} (PAY NOW!)` : `${formatDay(deadline)} (${daysLeft} days left)`;
  return { lines: [deadlineLine, naira(instalment(amountBorrowed))], due };
}
