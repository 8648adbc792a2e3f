import { amountOrNull } from "./amounts";
import { COMMISSION_PER_CUSTOMER } from "../domain/loans";
import type { AppUser } from "../records/app-user";
import { asStored, caseless, fieldMatches, phone as phoneNumber, type SearchField } from "./search";

/**
 * The commission due to an agent: 500 for every "users" document carrying the agent's pin, the agent's own
 * excepted, less what was paid. Negative when more was paid than earned.
 */
export function commissionDue(usersWithPin: number, paidCommission: number): number {
  return (usersWithPin - 1) * COMMISSION_PER_CUSTOMER - paidCommission;
}

/** "Commission: ₦" and the plain whole number: no blank, no separators, a minus sign when negative. */
export function commissionText(due: number): string {
  return `Commission: ₦${due}`;
}

const firstName = caseless<AppUser>((user) => user.firstName);
const lastName = caseless<AppUser>((user) => user.lastName);
const pin = asStored<AppUser>((user) => user.pin);
const phone = phoneNumber<AppUser>((user) => user.phoneNumber);
const uid = asStored<AppUser>((user) => user.uid);

/** "New Agents" and "Agents": names in any case, pin as typed, phone by its digits. */
export const AGENT_SEARCH: readonly SearchField<AppUser>[] = [firstName, lastName, pin, phone];

/** "Awaiting Users": names in any case, uid as typed, phone by its digits. */
export const AWAITING_USER_SEARCH: readonly SearchField<AppUser>[] = [firstName, lastName, uid, phone];

/** "All Users": the query is lower-cased first, so a uid is only found through its lower-case stretches. */
export const ALL_USER_SEARCH: readonly SearchField<AppUser>[] = [firstName, lastName, phone, uid];

/**
 * The entries matching `query` where names ignore case and the other fields must hold the query exactly as typed
 * (the cashier's agent and awaiting-user lists do not lower-case the query).
 */
export function searchAsTyped<T>(entries: readonly T[], query: string, fields: readonly SearchField<T>[]): T[] {
  if (query === "") return [...entries];
  const lower = query.toLowerCase();
  return entries.filter((entry) =>
    fields.some((field) => fieldMatches(field.compare, field.read(entry) ?? "", query, lower)),
  );
}

/** An entry's title: first and last name; in "New Agents" the other name between them. */
export function fullName(user: Pick<AppUser, "firstName" | "lastName">): string {
  return `${user.firstName} ${user.lastName}`;
}

export function applicantName(user: Pick<AppUser, "firstName" | "otherName" | "lastName">): string {
  return `${user.firstName} ${user.otherName} ${user.lastName}`;
}

/** The details block of a "New Agents" entry, one line each. */
export function applicationLines(user: AppUser): string[] {
  return [
    `Address: ${user.address}`,
    `LGA: ${user.lga}`,
    `State: ${user.state}`,
    `Bank Name: ${user.bankName}`,
    `Account Number: ${user.accountNumber}`,
    `Phone Number: ${user.phoneNumber}`,
    `NIN: ${user.nin}`,
    `Date of Birth: ${user.dateOfBirth}`,
    `Highest Qualification: ${user.highestQualification}`,
  ];
}

/**
 * The amount typed on the commission payment, read as every amount is ("5,000", "₦ 5,000"); anything else is 0,
 * which the payment refuses (as it refuses any amount not above 0). A number too large to be held exactly counts as
 * 0 too, so that it is refused rather than rounded.
 */
export function commissionAmount(text: string): number {
  return amountOrNull(text) ?? 0;
}
