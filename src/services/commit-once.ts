import type { DocumentStore, Write } from "../backend/document-store";
import { StoreError } from "../backend/errors";

/**
 * Commits a batch that creates its record with an id chosen before the first attempt. When an earlier attempt was
 * committed but its answer was lost, the retry meets "already-exists" on that record: the booking stands, once.
 */
export async function commitOnce(store: DocumentStore, writes: readonly Write[]): Promise<void> {
  try {
    await store.batch(writes);
  } catch (error) {
    if (error instanceof StoreError && error.code === "already-exists") return;
    throw error;
  }
}
