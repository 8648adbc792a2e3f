import { ELIGIBILITY_DAYS } from "../domain/loans";
import { DAY_MS } from "./time";

/** The waiting time between a loan application and eligibility for the loan. */
const ELIGIBILITY_WAIT_MS = ELIGIBILITY_DAYS * DAY_MS;

/**
 * The countdown shown to an applicant who has borrowed nothing yet: whole days left until 21 days after the
 * application ("0 days left" in the last day), then "You are now eligible for loan". Empty without an application date.
 */
export function eligibilityText(loanApplicationDate: Date | null, now: Date): string {
  if (!loanApplicationDate) return "";
  const remaining = loanApplicationDate.getTime() + ELIGIBILITY_WAIT_MS - now.getTime();
  if (remaining < 0) return "You are now eligible for loan";
  return `${Math.trunc(remaining / DAY_MS)} days left`;
}
