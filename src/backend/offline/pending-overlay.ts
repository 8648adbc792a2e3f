import type { CollectionName } from "../../domain/collections";
import type { DocumentRef, DocumentSnapshot, Query, QueryDocument, Write } from "../document-store";
import { applyWrite, matches } from "../engine/documents";
import { compareIds } from "../engine/ids";
import { Timestamp, type DocumentData } from "../values";
import { decodeWrite } from "../wire";
import type { OutboxEntry } from "./outbox";

/** Writes of this device that the server has not taken yet, in the order made, with the time each was made. */
export type PendingWrite = { readonly write: Write; readonly at: Timestamp };

/** The document after a pending write, or undefined when the write can't apply to it (an update of nothing, a total past its bound). */
function after(pending: PendingWrite, existing: DocumentData | undefined): DocumentData | null | undefined {
  try {
    return applyWrite(pending.write, existing, pending.at);
  } catch {
    return undefined;
  }
}

/**
 * A query's result as this device would have it once its pending writes are taken: a created or written document
 * joins the lists whose query it matches, a shown document takes its new values (and stays where it is shown until
 * the server settles where it belongs), a removed one leaves. Every document a pending write touched is marked pending.
 */
export function overlayQuery(query: Query, docs: readonly QueryDocument[], pending: readonly PendingWrite[]): QueryDocument[] {
  const relevant = pending.filter(({ write }) => write.collection === query.collection);
  if (relevant.length === 0) return [...docs];
  const shown = new Map(docs.map((doc) => [doc.id, doc]));
  for (const entry of relevant) {
    const { id, kind } = entry.write;
    const existing = shown.get(id);
    if (kind === "delete") {
      shown.delete(id);
      continue;
    }
    if (kind === "update" && !existing) continue;
    const data = after(entry, existing?.data);
    if (!data || (!existing && !matches(query, data))) continue;
    shown.set(id, { id, data, pending: true });
  }
  const result = [...shown.values()].sort((a, b) => compareIds(a.id, b.id));
  return query.limit === undefined ? result : result.slice(0, query.limit);
}

/** One document as this device would have it once its pending writes to it are taken; marked pending when one applied. */
export function overlayDocument(collection: CollectionName, snapshot: DocumentSnapshot, pending: readonly PendingWrite[]): DocumentSnapshot {
  let result = snapshot;
  for (const entry of pending) {
    if (entry.write.collection !== collection || entry.write.id !== snapshot.id) continue;
    const data = after(entry, result.data);
    if (data === undefined) continue;
    result = data === null ? { id: snapshot.id, exists: false, data: undefined, pending: true } : { id: snapshot.id, exists: true, data, pending: true };
  }
  return result;
}

/** The writes of the entries still waiting (refused ones are not done: what they changed is shown as stored). */
export function waitingWrites(entries: readonly OutboxEntry[]): PendingWrite[] {
  return entries
    .filter((entry) => entry.refused === undefined)
    .flatMap((entry) => {
      const at = Timestamp.fromMillis(entry.queuedAt);
      return entry.writes.map((write) => ({ write: decodeWrite(write), at }));
    });
}

/**
 * The documents whose shown values change from one list of entries to the next: those of entries that came, went
 * (sent, or dismissed) or were refused meanwhile.
 */
export function changedByEntries(before: readonly OutboxEntry[], after: readonly OutboxEntry[]): DocumentRef[] {
  const waitingIds = (entries: readonly OutboxEntry[]) => new Set(entries.filter((entry) => entry.refused === undefined).map((entry) => entry.id));
  const was = waitingIds(before);
  const is = waitingIds(after);
  const moved = [...before, ...after].filter((entry) => was.has(entry.id) !== is.has(entry.id));
  const refs = new Map<string, DocumentRef>();
  for (const entry of moved) for (const { collection, id } of entry.writes) refs.set(`${collection}/${id}`, { collection: collection as CollectionName, id });
  return [...refs.values()];
}
