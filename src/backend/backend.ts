import type { ActivityReader } from "./activity";
import type { AuthService } from "./auth-service";
import type { DocumentStore, Unsubscribe } from "./document-store";
import type { FileStore } from "./file-store";
import type { OfflineStatus } from "./offline/offline-status";
import type { OutboxEntry } from "./offline/outbox";

/**
 * The writes of this device the server has not taken, as the screens show them: waiting, or refused with the reason
 * until dismissed. The bundled server's outbox is one; the hosted SDK's unacknowledged commits are the other.
 */
export interface PendingWriteView {
  /** Calls back with the entries, oldest first, at once and after every change, until unsubscribed. */
  listen(listener: (entries: readonly OutboxEntry[]) => void): Unsubscribe;
  /** Removes a refused entry; one still waiting stays. */
  dismiss(id: string): Promise<void>;
}

/** What the device keeps for working without a network: whether the server is reached, and the writes waiting. */
export type OfflineHandle = { readonly status: OfflineStatus; readonly outbox: PendingWriteView };

/** The ports through which the application reaches its backend. */
export type Backend = {
  readonly store: DocumentStore;
  readonly auth: AuthService;
  readonly files: FileStore;
  /** Present where the backend keeps data on the device and queues writes while the server is out of reach. */
  readonly offline?: OfflineHandle;
  /** The activity trail, where the backend keeps one: the bundled server does, the hosted services do not. */
  readonly activity?: ActivityReader;
};

/**
 * The same backend with another store in front (a decorator): the other ports pass through, and the optional ones are
 * read from the backend when asked, so that a backend still connecting hands them on once it has them.
 */
export function withStore(backend: Backend, store: DocumentStore): Backend {
  return {
    store,
    get auth() {
      return backend.auth;
    },
    get files() {
      return backend.files;
    },
    get offline() {
      return backend.offline;
    },
    get activity() {
      return backend.activity;
    },
  };
}
