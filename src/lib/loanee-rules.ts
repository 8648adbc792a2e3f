import { ELIGIBILITY_DAYS } from "../domain/loans";
import { YES } from "../domain/statuses";
import type { AppUser } from "../records/app-user";
import { asStored, caseless, phone } from "./search";

const WAIT_MS = ELIGIBILITY_DAYS * 24 * 60 * 60 * 1000;

type Applicant = Pick<AppUser, "loanApplication" | "loanCollected" | "loanApplicationDate">;

/** Applied for a loan and not yet handed it: any `loanCollected` other than "Yes", missing included. */
export function isInPipeline(user: Applicant): boolean {
  return user.loanApplication === YES && user.loanCollected !== YES;
}

/** The day the loan falls due: 21 days after the application, to the millisecond. */
export function loanDateOf(user: Pick<AppUser, "loanApplicationDate">): Date {
  return new Date(user.loanApplicationDate.getTime() + WAIT_MS);
}

/**
 * In the pipeline and applied strictly more than 21 days before `now`. A missing application date is read as the
 * moment of reading, so such an applicant is never eligible.
 */
export function isEligible(user: Applicant, now: Date): boolean {
  return isInPipeline(user) && user.loanApplicationDate.getTime() < now.getTime() - WAIT_MS;
}

/** The loanee lists' search: names in any case, phone by its digits, id as stored. */
export const LOANEE_SEARCH = [
  caseless<AppUser>((u) => u.firstName),
  caseless<AppUser>((u) => u.lastName),
  phone<AppUser>((u) => u.phoneNumber),
  asStored<AppUser>((u) => u.uid),
];
