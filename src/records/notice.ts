import type { QueryDocument } from "../backend/document-store";
import { compareIds } from "../backend/engine/ids";
import { fieldText } from "../lib/field-text";

/** A "notifications" document as the lists show it; a missing text reads as "". */
export type Notice = { readonly id: string; readonly title: string; readonly content: string; readonly forUser: string };

export const Notice = {
  fromFirestore(doc: QueryDocument): Notice {
    const text = (field: string) => fieldText(doc.data, field, "");
    return { id: doc.id, title: text("title"), content: text("content"), forUser: text("forUser") };
  },
};

/** The notices of several lists as one, each once, in id order as one query would give them. */
export function mergeNotices(lists: readonly (readonly Notice[])[]): Notice[] {
  const byId = new Map<string, Notice>();
  for (const notices of lists) for (const notice of notices) byId.set(notice.id, notice);
  return [...byId.values()].sort((a, b) => compareIds(a.id, b.id));
}
