import type { AppUser } from "../records/app-user";
import type { VerificationRecord } from "../records/verification-record";
import { asStored, caseless, phone, type SearchField } from "./search";

/** What the registrar's list of people to verify searches: names in any case, the phone by its digits, the uid as stored. */
export const UNVERIFIED_USER_SEARCH: readonly SearchField<AppUser>[] = [
  caseless((user) => user.firstName),
  caseless((user) => user.lastName),
  phone((user) => user.phoneNumber),
  asStored((user) => user.uid),
];

/** What the verification histories search: the registrar's names and pin, then the customer's names and phone. */
export const VERIFICATION_SEARCH: readonly SearchField<VerificationRecord>[] = [
  caseless((record) => record.registrarFirstName),
  caseless((record) => record.registrarLastName),
  asStored((record) => record.registrarPin),
  caseless((record) => record.userFirstName),
  caseless((record) => record.userLastName),
  phone((record) => record.userPhoneNumber),
];
