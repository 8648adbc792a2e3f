import { AuthError, StoreError, type StoreErrorCode } from "../errors";

const STORE_CODES: Readonly<Record<string, StoreErrorCode>> = {
  "permission-denied": "permission-denied",
  "not-found": "not-found",
  "invalid-argument": "invalid-argument",
  "failed-precondition": "invalid-argument",
  "out-of-range": "invalid-argument",
  unauthenticated: "unauthenticated",
  "already-exists": "already-exists",
  "resource-exhausted": "resource-exhausted",
  unavailable: "unavailable",
  "deadline-exceeded": "unavailable",
  aborted: "unavailable",
  cancelled: "unavailable",
  "storage/unauthorized": "permission-denied",
  "storage/unauthenticated": "unauthenticated",
  "storage/object-not-found": "not-found",
  "storage/invalid-argument": "invalid-argument",
  "storage/invalid-url": "invalid-argument",
  "storage/quota-exceeded": "resource-exhausted",
  "storage/retry-limit-exceeded": "unavailable",
  "storage/canceled": "unavailable",
};

function codeOf(error: unknown): string | undefined {
  const code = (error as { code?: unknown } | null)?.code;
  return typeof code === "string" ? code : undefined;
}

/** An SDK failure of the document or file store as the port's StoreError; the port's own errors pass as they are. */
export function toStoreError(error: unknown): Error {
  if (error instanceof StoreError) return error;
  const code = codeOf(error);
  const message = error instanceof Error ? error.message : String(error);
  return new StoreError((code && STORE_CODES[code]) || "internal", message);
}

/** Runs an SDK call, failing with the port's StoreError. */
export async function storeCall<T>(call: () => Promise<T>): Promise<T> {
  try {
    return await call();
  } catch (error) {
    throw toStoreError(error);
  }
}

/** An SDK failure of the accounts service as the port's AuthError, its code without the "auth/" prefix. */
export function toAuthError(error: unknown): Error {
  if (error instanceof AuthError) return error;
  const code = codeOf(error);
  const message = error instanceof Error ? error.message : String(error);
  return new AuthError(code ? code.replace(/^auth\//, "") : "internal-error", message);
}
