import type { FieldValue } from "./values";

/** The document store's error codes, as the hosted store names them. */
export type StoreErrorCode =
  | "permission-denied"
  | "not-found"
  | "invalid-argument"
  | "unauthenticated"
  | "already-exists"
  | "failed-precondition"
  | "resource-exhausted"
  | "unavailable"
  | "internal";

/** What a guarded update found instead of the value it expected: the document, the field and its value now. */
export type PreconditionDetails = {
  readonly collection: string;
  readonly id: string;
  readonly field: string;
  /** The field's value now; null when it is missing. */
  readonly current: FieldValue;
};

export class StoreError extends Error {
  readonly code: StoreErrorCode;
  /** With "failed-precondition": which expectation failed, and the value the field holds now. */
  readonly details?: PreconditionDetails;

  constructor(code: StoreErrorCode, message: string, details?: PreconditionDetails) {
    super(message);
    this.name = "StoreError";
    this.code = code;
    if (details) this.details = details;
  }
}

export function isPreconditionFailure(error: unknown): error is StoreError & { readonly details: PreconditionDetails } {
  return error instanceof StoreError && error.code === "failed-precondition" && error.details !== undefined;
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
