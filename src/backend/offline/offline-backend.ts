import type { CollectionName } from "../../domain/collections";
import type { AuthService } from "../auth-service";
import type { Backend, OfflineHandle } from "../backend";
import { isNetworkFailure, NetworkError } from "../errors";
import type { FileStore } from "../file-store";
import { IdbKeptData } from "./idb-kept-data";
import { MemoryKeptData, type KeptData } from "./kept-data";
import { OfflineStatus } from "./offline-status";
import { NEEDS_CONNECTION, withOffline } from "./offline-store";
import { Outbox } from "./outbox";

export type OfflineOptions = {
  readonly kept?: KeptData;
  /** How often the outbox tries again while something waits. */
  readonly retryMs?: number;
  readonly liveGraceMs?: number;
  readonly online?: () => boolean;
};

function deviceKeptData(): KeptData {
  return typeof indexedDB === "undefined" ? new MemoryKeptData() : new IdbKeptData(indexedDB);
}

/** Whether a document is stored; one the account may not read is taken as there, as a committed write's record would be. */
async function stored(backend: Backend, collection: CollectionName, id: string): Promise<boolean> {
  try {
    return (await backend.store.get(collection, id)).exists;
  } catch (error) {
    if (isNetworkFailure(error)) throw error;
    return true;
  }
}

/**
 * The backend with what a phone on a patchy network needs: reads kept per account and shown when the server is out of
 * reach, writes waiting in an outbox until it is back, and sign-out removing everything kept for that account.
 */
export function withOfflineBackend(backend: Backend, options: OfflineOptions = {}): Backend & { readonly offline: OfflineHandle & { readonly outbox: Outbox } } {
  const kept = options.kept ?? deviceKeptData();
  const account = () => backend.auth.currentAccount()?.uid ?? null;
  const status = new OfflineStatus();
  const outbox = new Outbox({ kept, account, send: (writes) => backend.store.batch(writes), exists: (collection, id) => stored(backend, collection, id) });
  const store = withOffline(backend.store, { kept, outbox, status, account, online: options.online, liveGraceMs: options.liveGraceMs });

  const retry = setInterval(() => void outbox.flush(), options.retryMs ?? 15_000);
  (retry as { unref?: () => void }).unref?.();
  globalThis.addEventListener?.("online", () => void outbox.flush());

  const inner = backend.auth;
  const auth: AuthService = {
    signIn: (email, password) => inner.signIn(email, password),
    createAccount: (email, password) => inner.createAccount(email, password),
    sendPasswordReset: (email) => inner.sendPasswordReset(email),
    deleteAccount: () => inner.deleteAccount(),
    currentAccount: () => inner.currentAccount(),
    onAuthStateChanged: (callback, onError) => inner.onAuthStateChanged(callback, onError),
    signOut: async () => {
      const uid = account();
      await outbox.flush();
      await inner.signOut();
      // A shared office phone must not show the last person's data to the next one.
      if (uid !== null) await kept.forget(`${uid}\u0000`);
    },
  };

  // Photos are never kept to send later: an upload says at once that it needs the server.
  const files: FileStore = {
    upload: (path, bytes, contentType) =>
      backend.files.upload(path, bytes, contentType).catch((error: unknown) => {
        throw isNetworkFailure(error) ? new NetworkError(NEEDS_CONNECTION) : error;
      }),
    downloadUrl: (path) => backend.files.downloadUrl(path),
  };

  return { ...backend, store, auth, files, offline: { status, outbox } };
}
