import type { FieldChange } from "./activity";
import type { DocumentData } from "./values";
import { encodeData } from "./wire";

/** Every top-level field that differs between two states of a document, in wire form; null stands for no document. */
export function fieldChanges(before: DocumentData | null, after: DocumentData | null): FieldChange[] {
  const was = before ? encodeData(before) : {};
  const is = after ? encodeData(after) : {};
  const changes: FieldChange[] = [];
  for (const field of new Set([...Object.keys(was), ...Object.keys(is)])) {
    const inBefore = before !== null && field in was;
    const inAfter = after !== null && field in is;
    if (inBefore && inAfter && JSON.stringify(was[field]) === JSON.stringify(is[field])) continue;
    changes.push({ field, ...(inBefore && { before: was[field] }), ...(inAfter && { after: is[field] }) });
  }
  return changes;
}
