import type { DocumentSnapshot, QueryDocument } from "../backend/document-store";
import { Timestamp, type DocumentData, type FieldValue } from "../backend/values";
import { NOT_APPLICABLE } from "../domain/statuses";
import { USER_TEXT_FIELDS } from "../domain/users";

/** Thrown when a stored field holds a value of another kind than its reader expects. */
export class RecordFormatError extends Error {
  constructor(field: string, expected: string) {
    super(`Field ${field} is not ${expected}`);
    this.name = "RecordFormatError";
  }
}

export function readString(data: DocumentData, field: string, fallback = ""): string {
  const value = data[field];
  if (value === undefined || value === null) return fallback;
  if (typeof value !== "string") throw new RecordFormatError(field, "text");
  return value;
}

/** The text form of a stored number, as the platform prints it: 5000 → "5000", 12.5 → "12.5". */
export function numberText(value: FieldValue | undefined, field: string): string {
  if (value === undefined || value === null) return "";
  if (typeof value !== "number") throw new RecordFormatError(field, "a number");
  return String(value);
}

export function readDate(data: DocumentData, field: string, now: () => Date = () => new Date()): Date {
  const value = data[field];
  if (value === undefined || value === null) return now();
  if (!(value instanceof Timestamp)) throw new RecordFormatError(field, "a timestamp");
  return value.toDate();
}

const STRING_FIELDS = USER_TEXT_FIELDS;

type StringField = (typeof STRING_FIELDS)[number];

/** A "users" document as most screens read it. */
export type AppUser = Readonly<
  Record<StringField, string> & {
    uid: string;
    verified: string;
    amountBorrowed: string;
    amountRefunded: string;
    paidCommission: number;
    loanApplicationDate: Date;
    /** Shown with a write of this device that has not reached the server yet. */
    pending?: true;
  }
>;

export const AppUser = {
  /** Reads a document; throws RecordFormatError when a field holds a value of another kind. */
  fromFirestore(doc: DocumentSnapshot | QueryDocument, now: () => Date = () => new Date()): AppUser {
    const data = doc.data ?? {};
    const strings = Object.fromEntries(STRING_FIELDS.map((f) => [f, readString(data, f)])) as Record<StringField, string>;
    const verified = data.verified;
    const paidCommission = data.paidCommission ?? 0;
    if (typeof paidCommission !== "number" || !Number.isInteger(paidCommission)) {
      throw new RecordFormatError("paidCommission", "a whole number");
    }
    return Object.freeze({
      uid: doc.id,
      ...strings,
      verified: typeof verified === "boolean" ? String(verified) : readString(data, "verified"),
      amountBorrowed: numberText(data.amountBorrowed, "amountBorrowed"),
      amountRefunded: numberText(data.amountRefunded, "amountRefunded"),
      paidCommission,
      loanApplicationDate: readDate(data, "loanApplicationDate", now),
      ...(doc.pending && { pending: true as const }),
    });
  },

  /** The record for "nobody": every text empty, no commission, the first instant of year 0. */
  blank(): AppUser {
    const year0 = new Date(0);
    year0.setFullYear(0, 0, 1);
    year0.setHours(0, 0, 0, 0);
    return Object.freeze({
      uid: "",
      ...(Object.fromEntries(STRING_FIELDS.map((f) => [f, ""])) as Record<StringField, string>),
      verified: "",
      amountBorrowed: "",
      amountRefunded: "",
      paidCommission: 0,
      loanApplicationDate: year0,
    });
  },
};

/** The readable documents as users, in their order; a document holding a field of another kind is left out. */
export function readableUsers(docs: readonly QueryDocument[]): AppUser[] {
  return docs.flatMap((doc) => {
    try {
      return [AppUser.fromFirestore(doc)];
    } catch {
      return [];
    }
  });
}

/** What `AuthServices.getUserData` yields: the stored fields, `uid`, and "N/A" for a missing batch, loanType or branch. */
export type ProfileMap = Readonly<Record<string, FieldValue>> & { readonly uid: string };

export const ProfileMap = {
  fromFirestore(doc: DocumentSnapshot): ProfileMap {
    const map: Record<string, FieldValue> = { ...(doc.data ?? {}), uid: doc.id };
    for (const field of ["batch", "loanType", "branch"]) {
      if (map[field] === undefined || map[field] === null) map[field] = NOT_APPLICABLE;
    }
    return map as ProfileMap;
  },
};
