import { createHash, randomBytes } from "node:crypto";

/** An unguessable token of `bytes` random bytes, URL-safe. */
export function randomToken(bytes = 16): string {
  return randomBytes(bytes).toString("base64url");
}

/** Tokens are kept only as hashes, so that a copy of the database does not hand out sessions or reset links. */
export function hashToken(token: string): string {
  return createHash("sha256").update(token).digest("hex");
}
