import type { Filter } from "../backend/document-store";
import { VERIFIED, YES } from "../domain/statuses";
import type { AppUser } from "../records/app-user";
import { asStored, caseless, phone } from "./search";

/** The customers whose balance staff may book: role "User", verified, with a loan application (exact texts). */
export const PAY_CUSTOMER_FILTER: readonly Filter[] = [
  ["userProfile", "User"],
  ["verified", VERIFIED],
  ["loanApplication", YES],
];

/** The customer payment list's search: names in any case, phone by its digits, id as stored. */
export const PAY_CUSTOMER_SEARCH = [
  caseless<AppUser>((u) => u.firstName),
  caseless<AppUser>((u) => u.lastName),
  phone<AppUser>((u) => u.phoneNumber),
  asStored<AppUser>((u) => u.uid),
];
