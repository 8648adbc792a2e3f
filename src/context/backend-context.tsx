import { createContext, useContext, useMemo, type ReactNode } from "react";
import { withStore, type Backend } from "../backend/backend";
import type { DocumentRef, Unsubscribe } from "../backend/document-store";
import type { OutboxEntry } from "../backend/offline/outbox";
import { changedByEntries } from "../backend/offline/pending-overlay";
import { noticeWrites, type WriteListener } from "../backend/write-notices";

type Connected = { readonly backend: Backend; readonly onWrite: (listener: WriteListener) => Unsubscribe };

const BackendContext = createContext<Connected | null>(null);

export function BackendProvider({ backend, children }: { backend: Backend; children: ReactNode }) {
  const connected = useMemo(() => {
    const noticed = noticeWrites(backend.store);
    return { backend: withStore(backend, noticed.store), onWrite: noticed.onWrite };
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

/**
 * Subscribes to the moments this device's pending writes change what reads show: one queued, sent or refused (never,
 * where nothing is kept).
 */
export function usePendingChanges(): (listener: () => void) => Unsubscribe {
  const outbox = useContext(BackendContext)?.backend.offline?.outbox;
  return useMemo(() => {
    if (!outbox) return hearNothing;
    return (listener: () => void) => {
      let last: readonly OutboxEntry[] | undefined;
      return outbox.listen((entries) => {
        const changed = last !== undefined && changedByEntries(last, entries).length > 0;
        last = entries;
        if (changed) listener();
      });
    };
  }, [outbox]);
}
