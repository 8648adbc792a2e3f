import { StoreError } from "../../src/backend/errors";

/**
 * A failed write's cause in the client's terms when the disk is at fault (full, read-only, failing): the server is
 * unavailable for writes and says why, instead of a bare "internal". Undefined for anything else.
 */
export function storageFault(error: unknown): StoreError | undefined {
  const code = (error as { code?: unknown } | null)?.code;
  if (typeof code !== "string") return undefined;
  if (code === "SQLITE_FULL" || code === "ENOSPC" || code === "EDQUOT") {
    return new StoreError("unavailable", "The server's disk is full: nothing was written.");
  }
  if (code.startsWith("SQLITE_READONLY") || code === "EROFS") {
    return new StoreError("unavailable", "The server's storage is read-only: nothing was written.");
  }
  if (code.startsWith("SQLITE_IOERR") || code === "EIO") {
    return new StoreError("unavailable", "The server could not write to its disk: nothing was written.");
  }
  return undefined;
}
