import type { Unsubscribe } from "../document-store";

export type OfflineView = {
  /** Whether the last request reached the server. */
  readonly reachable: boolean;
  /** While kept data is shown in place of the server's answer: the time it was read (the oldest such), else null. */
  readonly shownAsOf: number | null;
};

/**
 * Whether the server is being reached, and since when kept data stands in for its answers. Told by the offline store
 * after every request; the screens' marker and the outbox listen.
 */
export class OfflineStatus {
  private view: OfflineView = { reachable: true, shownAsOf: null };
  private readonly listeners = new Set<(view: OfflineView) => void>();
  private readonly reconnectListeners = new Set<() => void>();

  current(): OfflineView {
    return this.view;
  }

  reached(): void {
    const wasOff = !this.view.reachable || this.view.shownAsOf !== null;
    this.set({ reachable: true, shownAsOf: null });
    if (wasOff) for (const listener of [...this.reconnectListeners]) listener();
  }

  unreachable(): void {
    this.set({ ...this.view, reachable: false });
  }

  servedKept(at: number): void {
    const shownAsOf = this.view.shownAsOf === null ? at : Math.min(this.view.shownAsOf, at);
    this.set({ reachable: false, shownAsOf });
  }

  listen(listener: (view: OfflineView) => void): Unsubscribe {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  /** Calls back each time the server answers again after a time out of reach. */
  onReconnect(listener: () => void): Unsubscribe {
    this.reconnectListeners.add(listener);
    return () => this.reconnectListeners.delete(listener);
  }

  private set(view: OfflineView): void {
    if (view.reachable === this.view.reachable && view.shownAsOf === this.view.shownAsOf) return;
    this.view = view;
    for (const listener of [...this.listeners]) listener(view);
  }
}
