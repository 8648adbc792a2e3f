/*
 * Turns a stored verification document into a frozen record of texts, a time and that time's
 * display text, and orders such records for a history list. A missing text becomes "", while a
 * text field holding another kind of value makes the whole read throw.
 */
import type { QueryDocument } from "../backend/document-store";
import { Timestamp } from "../backend/values";
import { formatTimestamp } from "../lib/formats";
import { readString } from "./app-user";

/** A "verify-user-history" document as the histories show it. */
export type VerificationRecord = Readonly<{
  id: string;
  userId: string;
  userFirstName: string;
  userLastName: string;
  userPhoneNumber: string;
  registrarFirstName: string;
  registrarLastName: string;
  registrarPhoneNumber: string;
  registrarPin: string;
  registrarId: string;
  /** When the record was written; the moment of reading for a record without its time. */
  timestamp: Timestamp;
  formattedCreatedAt: string;
}>;

export const VerificationRecord = {
  fromFirestore(doc: QueryDocument, now: () => Date = () => new Date()): VerificationRecord {
    const data = doc.data;
    const stored = data.timestamp;
    // Unlike the texts, a time of another kind does not throw: now() replaces it, as it does a
    // missing one. The clock is read once per such record, so two of them in one list can carry
    // slightly different times.
    const timestamp = stored instanceof Timestamp ? stored : Timestamp.fromDate(now());
    const text = (field: string) => readString(data, field);
    return Object.freeze({
      id: doc.id,
      userId: text("userId"),
      userFirstName: text("userFirstName"),
      userLastName: text("userLastName"),
      userPhoneNumber: text("userPhoneNumber"),
      registrarFirstName: text("registrarFirstName"),
      registrarLastName: text("registrarLastName"),
      registrarPhoneNumber: text("registrarPhoneNumber"),
      registrarPin: text("registrarPin"),
      registrarId: text("registrarId"),
      timestamp,
      formattedCreatedAt: formatTimestamp(timestamp.toDate()),
    });
  },
};

/** Newest first, by seconds and then nanoseconds. */
export function newestFirst(records: readonly VerificationRecord[]): VerificationRecord[] {
  // Sorting a copy leaves the caller's list in its own order, and comparing b with a, not a with
  // b, puts the later time first.
  return [...records].sort((a, b) => b.timestamp.compare(a.timestamp));
}
