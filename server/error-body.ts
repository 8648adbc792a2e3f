import { AuthError, StoreError } from "../src/backend/errors";
import { encodePreconditionDetails, type WireError } from "../src/backend/wire";

/** The `{code, message}` that a client sees for a failure; faults of the server itself say nothing more. */
export function errorBody(error: unknown): WireError {
  if (error instanceof StoreError && error.details) {
    return { code: error.code, message: error.message, details: encodePreconditionDetails(error.details) };
  }
  if (error instanceof StoreError || error instanceof AuthError) return { code: error.code, message: error.message };
  return { code: "internal", message: "The server could not complete the request." };
}
