import { withStore, type Backend } from "../backend/backend";
import type { DocumentSnapshot, DocumentStore, Write } from "../backend/document-store";

/** How long a settled read of the signed-in person's record answers the reads that follow it. */
export const PROFILE_REUSE_MS = 3000;

type Kept = { readonly uid: string; readonly read: Promise<DocumentSnapshot>; settledAt: number | null };

/**
 * The backend, with the signed-in person's "users" document read once for everyone who asks for it at about the same
 * time: sign-in, the guard, the home and its first tab each ask for it as they open, one after the other, and on a
 * slow network each read would cost a round trip before the next screen could draw. A read still under way, or one
 * settled less than `PROFILE_REUSE_MS` ago, answers them all; a failed read is never reused, and a write of that
 * document through this client, a batch, or another person signing in starts afresh.
 */
export function sharingProfileReads(backend: Backend, now: () => number = () => Date.now()): Backend {
  const inner = backend.store;
  let kept: Kept | null = null;
  const ownRecord = (collection: string, id: string) => collection === "users" && id === backend.auth.currentAccount()?.uid;
  const reusable = (uid: string, entry: Kept | null): entry is Kept =>
    entry !== null && entry.uid === uid && (entry.settledAt === null || now() - entry.settledAt < PROFILE_REUSE_MS);

  const readOwn = (uid: string): Promise<DocumentSnapshot> => {
    if (reusable(uid, kept)) return kept.read;
    const entry: Kept = { uid, read: inner.get("users", uid), settledAt: null };
    kept = entry;
    entry.read.then(
      () => (entry.settledAt = now()),
      () => {
        if (kept === entry) kept = null;
      },
    );
    return entry.read;
  };
  const writing = <T>(touches: boolean, write: () => Promise<T>): Promise<T> => {
    if (!touches) return write();
    kept = null;
    return write().finally(() => (kept = null));
  };

  const store: DocumentStore = {
    get: (collection, id) => (ownRecord(collection, id) ? readOwn(id) : inner.get(collection, id)),
    set: (collection, id, data) => writing(ownRecord(collection, id), () => inner.set(collection, id, data)),
    create: (collection, id, data) => writing(ownRecord(collection, id), () => inner.create(collection, id, data)),
    add: (collection, data) => inner.add(collection, data),
    update: (collection, id, data, expect) => writing(ownRecord(collection, id), () => inner.update(collection, id, data, expect)),
    delete: (collection, id) => writing(ownRecord(collection, id), () => inner.delete(collection, id)),
    batch: (writes: readonly Write[]) => writing(writes.some((write) => ownRecord(write.collection, write.id)), () => inner.batch(writes)),
    newId: () => inner.newId(),
    getAll: (query) => inner.getAll(query),
    aggregate: (query, aggregation) => inner.aggregate(query, aggregation),
    watch: (query, onNext, onError) => inner.watch(query, onNext, onError),
  };
  return withStore(backend, store);
}
