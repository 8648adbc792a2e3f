import { StoreError } from "../src/backend/errors";
import type { AccessRequest, Authorize, Requester, StoredReader } from "../src/policy/types";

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
