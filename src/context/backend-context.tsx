import { createContext, useContext, useMemo, type ReactNode } from "react";
import { withStore, type Backend } from "../backend/backend";
import type { DocumentRef, Unsubscribe } from "../backend/document-store";
import type { OutboxEntry } from "../backend/offline/outbox";
import { changedByEntries } from "../backend/offline/pending-overlay";
import { noticeWrites, type WriteListener } from "../backend/write-notices";

type Connected = { readonly backend: Backend; readonly onWrite: (listener: WriteListener) => Unsubscribe };

const BackendContext = createContext<Connected | null>(null);

/**
 * The writes this device committed, and those its pending writes changed the shown values of: queued, sent or refused
 * (a list read once shows the change waiting, then the server's answer).
 */
function hearWrites(backend: Backend, noticed: (listener: WriteListener) => Unsubscribe) {
  return (listener: WriteListener): Unsubscribe => {
    const stopNotices = noticed(listener);
    let last: readonly OutboxEntry[] | undefined;
    const stopPending = backend.offline?.outbox.listen((entries) => {
      const changed = last === undefined ? [] : changedByEntries(last, entries);
      last = entries;
      if (changed.length > 0) listener(changed);
    });
    return () => {
      stopNotices();
      stopPending?.();
    };
  };
}

export function BackendProvider({ backend, children }: { backend: Backend; children: ReactNode }) {
  const connected = useMemo(() => {
    const noticed = noticeWrites(backend.store);
    return { backend: withStore(backend, noticed.store), onWrite: hearWrites(backend, noticed.onWrite) };
  }, [backend]);
  return <BackendContext.Provider value={connected}>{children}</BackendContext.Provider>;
}

function useConnected(): Connected {
  const connected = useContext(BackendContext);
  if (!connected) throw new Error("useBackend outside BackendProvider");
  return connected;
}

/** The connected backend; screens hand it to the services they create. */
export function useBackend(): Backend {
  return useConnected().backend;
}

const hearNothing = () => () => {};

/** Subscribes to the writes this device commits through the connected backend (none outside a backend). */
export function useWriteNotices(): (listener: (written: readonly DocumentRef[]) => void) => Unsubscribe {
  return useContext(BackendContext)?.onWrite ?? hearNothing;
}

/** Subscribes to the moments the server answers again after being out of reach (never, where nothing is kept). */
export function useReconnects(): (listener: () => void) => Unsubscribe {
  const status = useContext(BackendContext)?.backend.offline?.status;
  return useMemo(() => (status ? (listener: () => void) => status.onReconnect(listener) : hearNothing), [status]);
}
