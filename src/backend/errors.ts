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
