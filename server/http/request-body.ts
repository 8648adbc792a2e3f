/*
 * Narrows an unknown request body in two steps, first to a plain object, then to a named string
 * field; wrong types throw invalid-argument, but an empty string passes.
 */
import { StoreError } from "../../src/backend/errors";

export function bodyObject(body: unknown): Record<string, unknown> {
  if (typeof body !== "object" || body === null || Array.isArray(body)) {
    throw new StoreError("invalid-argument", "The request body is a JSON object.");
  }
  return body as Record<string, unknown>;
}

export function stringField(body: Record<string, unknown>, name: string): string {
  const value = body[name];
  if (typeof value !== "string") throw new StoreError("invalid-argument", `The request needs "${name}" as a string.`);
  return value;
}
