import type { Write } from "../backend/document-store";
import { planBatch } from "../backend/engine/changes";
import { StoreError } from "../backend/errors";
import type { Timestamp } from "../backend/values";
import type { AccessRequest, Authorize, Requester, StoredReader } from "./types";

/**
 * Asks the access policy. Whatever it throws is a refusal: its own StoreError passes on as it is, anything else
 * becomes "permission-denied", so that a fault in the policy never lets a request through.
 */
export function checkAccess(authorize: Authorize, requester: Requester, request: AccessRequest, read: StoredReader): void {
  try {
    authorize(requester, request, read);
  } catch (error) {
    if (error instanceof StoreError) throw error;
    throw new StoreError("permission-denied", "Missing or insufficient permissions.");
  }
}

/**
 * For writes that failed with "not-found" (an update of a missing document): judges them as if each missing document
 * were an empty one, so that whoever may not make the write hears the same refusal whether the document exists or not.
 * Returns when the requester may make them, and the "not-found" is then theirs to hear.
 */
export function judgeBeforeNotFound(
  authorize: Authorize,
  requester: Requester,
  writes: readonly Write[],
  read: StoredReader,
  now: Timestamp,
): void {
  const updated = new Set(writes.filter((w) => w.kind === "update").map((w) => `${w.collection}/${w.id}`));
  const asIfPresent: StoredReader = (collection, id) => read(collection, id) ?? (updated.has(`${collection}/${id}`) ? {} : undefined);
  checkAccess(authorize, requester, { kind: "write", changes: planBatch(writes, asIfPresent, now), now }, read);
}
