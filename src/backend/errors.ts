/** The document store's error codes, as the hosted store names them. */
export type StoreErrorCode =
  | "permission-denied"
  | "not-found"
  | "invalid-argument"
  | "unauthenticated"
  | "already-exists"
  | "resource-exhausted"
  | "unavailable"
  | "internal";

export class StoreError extends Error {
  readonly code: StoreErrorCode;

  constructor(code: StoreErrorCode, message: string) {
    super(message);
    this.name = "StoreError";
    this.code = code;
  }
}

/** An authentication refusal; `code` is the hosted service's ("user-not-found", "wrong-password", …) without its "auth/" prefix. */
export class AuthError extends Error {
  readonly code: string;

  constructor(code: string, message: string) {
    super(message);
    this.name = "AuthError";
    this.code = code;
  }
}

export function isAuthError(error: unknown): error is AuthError {
  return error instanceof AuthError;
}

/** The request never got an answer: no network, or the server is down or out of reach. */
export class NetworkError extends Error {
  constructor(message: string) {
    super(message);
    this.name = "NetworkError";
  }
}

/**
 * Whether a failure means the server could not be reached (rather than that it refused): the local adapter's
 * NetworkError and "unavailable", the hosted services' "unavailable" and "network-request-failed", and the browser's
 * own failed fetch.
 */
export function isNetworkFailure(error: unknown): boolean {
  if (error instanceof NetworkError) return true;
  if (error instanceof StoreError) return error.code === "unavailable";
  if (error instanceof AuthError) return error.code === "network-request-failed";
  const code = (error as { code?: unknown } | null)?.code;
  if (code === "unavailable" || code === "auth/network-request-failed") return true;
  return error instanceof TypeError && /fetch|network/i.test(error.message);
}
