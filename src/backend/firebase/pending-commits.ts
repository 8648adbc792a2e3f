import type { PendingWriteView } from "../backend";
import type { Unsubscribe, Write } from "../document-store";
import { NetworkError } from "../errors";
import type { OfflineStatus } from "../offline/offline-status";
import { NEEDS_CONNECTION } from "../offline/offline-store";
import { WriteQueued, type OutboxEntry } from "../offline/outbox";
import { canWait, outboxLabel } from "../offline/outbox-label";
import { encodeWrite } from "../wire";

const reason = (error: unknown) => (error instanceof Error && error.message) || String(error);

/**
 * The hosted SDK's commits the service has not answered yet, as the screens' outbox view. The SDK applies a commit to
 * its local view at once and settles its promise only on the service's answer; offline that answer waits for the
 * network. A commit made or still unanswered while the device is out of reach releases its screen at once
 * (WriteQueued) and waits here until the service answers: an acceptance removes it, a refusal keeps it with the
 * reason until dismissed. A commit answered while its screen still waits is the screen's to report, and never shows here.
 */
export class PendingCommits implements PendingWriteView {
  private entries: readonly OutboxEntry[] = [];
  private readonly listeners = new Set<(entries: readonly OutboxEntry[]) => void>();

  constructor(
    private readonly status: OfflineStatus,
    private readonly newId: () => string,
    private readonly now: () => number = Date.now,
  ) {}

  /** Whether the device is out of reach of the service now. */
  unreachable(): boolean {
    return !this.status.current().reachable;
  }

  /** Runs a commit of `writes`: awaited while the service is reached, else kept here and the caller told it waits. */
  async commit(writes: readonly Write[], commit: () => Promise<void>): Promise<void> {
    if (this.unreachable() && !canWait(writes)) throw new NetworkError(NEEDS_CONNECTION);
    const entry: OutboxEntry = { id: this.newId(), label: outboxLabel(writes), writes: writes.map(encodeWrite), queuedAt: this.now() };
    let released = false;
    let stopFollowing: Unsubscribe = () => {};
    const outOfReach = new Promise<void>((resolve) => {
      const release = () => {
        released = true;
        this.set([...this.entries, entry]);
        resolve();
      };
      if (this.unreachable()) release();
      else stopFollowing = this.status.listen((view) => !view.reachable && (stopFollowing(), release()));
    });
    const answered = commit().then(
      () => {
        if (released) this.set(this.entries.filter((kept) => kept.id !== entry.id));
      },
      (error: unknown) => {
        if (released) this.set(this.entries.map((kept) => (kept.id === entry.id ? { ...kept, refused: reason(error) } : kept)));
        throw error;
      },
    );
    try {
      const first = await Promise.race([answered.then(() => "answered" as const), outOfReach.then(() => "released" as const)]);
      if (first === "released") {
        answered.catch(() => {});
        throw new WriteQueued(entry.label);
      }
    } finally {
      stopFollowing();
    }
  }

  listen(listener: (entries: readonly OutboxEntry[]) => void): Unsubscribe {
    this.listeners.add(listener);
    listener(this.entries);
    return () => this.listeners.delete(listener);
  }

  async dismiss(id: string): Promise<void> {
    this.set(this.entries.filter((entry) => entry.id !== id || entry.refused === undefined));
  }

  /** Forgets every entry: at sign-out, when the SDK's queue goes with its cache. */
  clear(): void {
    this.set([]);
  }

  private set(entries: readonly OutboxEntry[]): void {
    this.entries = entries;
    for (const listener of [...this.listeners]) listener(entries);
  }
}
