import { MemoryBackend } from "../backend/memory/memory-backend";
import type { DocumentData } from "../backend/values";

/**
 * A memory backend with one account whose "users" document is `user` (none when null),
 * signed in unless told otherwise.
 */
export function signedInBackend(user: DocumentData | null, { uid = "person-uid", signedIn = true } = {}): MemoryBackend {
  const backend = new MemoryBackend();
  const account = backend.seedAccount(`${uid}@karvelo.test`, "secret1", uid);
  if (user) backend.seed("users", uid, user);
  if (signedIn) backend.auth.signInAs(account);
  return backend;
}
