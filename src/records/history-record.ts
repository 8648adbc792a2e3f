import type { QueryDocument } from "../backend/document-store";
import { Timestamp, type DocumentData } from "../backend/values";

/**
 * A history list's entry: the record's stored fields as they are, its id (for a receipt), its time (the moment of
 * reading when it has none) and that time as display text.
 */
export type HistoryRecord = {
  readonly id: string;
  readonly fields: DocumentData;
  readonly time: Timestamp;
  readonly formattedCreatedAt: string;
  /** Shown with a write of this device that has not reached the server yet. */
  readonly pending?: true;
};

export const HistoryRecord = {
  /** Reads a history document, taking its time from `timeField` and writing it with `formatTime`. */
  fromFirestore(doc: QueryDocument, timeField: string, formatTime: (date: Date) => string, now: Date): HistoryRecord {
    const stored = doc.data[timeField];
    const time = stored instanceof Timestamp ? stored : Timestamp.fromDate(now);
    return { id: doc.id, fields: doc.data, time, formattedCreatedAt: formatTime(time.toDate()), ...(doc.pending && { pending: true }) };
  },
};

/** Newest first: by seconds, then nanoseconds. */
export function newestFirst<T extends { readonly time: Timestamp }>(records: readonly T[]): T[] {
  return [...records].sort((a, b) => b.time.seconds - a.time.seconds || b.time.nanoseconds - a.time.nanoseconds);
}
