import type { PendingWriteView } from "../backend";
import type { Unsubscribe, Write } from "../document-store";
import { isNetworkFailure, StoreError } from "../errors";
import { decodeWrite, encodeWrite, type WireWrite } from "../wire";
import type { KeptData } from "./kept-data";

/** A write kept on the device until the server can take it: in the order made, with its own record ids. */
export type OutboxEntry = {
  readonly id: string;
  readonly label: string;
  readonly writes: readonly WireWrite[];
  readonly queuedAt: number;
  /** Why the server refused it when it was sent; the entry stays until the person dismisses it. */
  readonly refused?: string;
};

/** A write that could not reach the server and waits in the outbox; screens say "Waiting to send" for it. */
export class WriteQueued extends Error {
  constructor(readonly label: string) {
    super(`Waiting to send: ${label} goes out when the connection returns.`);
    this.name = "WriteQueued";
  }
}

export function isWriteQueued(error: unknown): error is WriteQueued {
  return error instanceof WriteQueued;
}

export type OutboxOptions = {
  readonly kept: KeptData;
  /** The signed-in account's uid: each account has an outbox of its own, sent only while it is signed in. */
  readonly account: () => string | null;
  readonly send: (writes: readonly Write[]) => Promise<void>;
  /** Whether a document is stored: asked after "already-exists", to tell an earlier attempt from another's record. */
  readonly exists: (collection: Write["collection"], id: string) => Promise<boolean>;
  readonly now?: () => number;
};

const outboxKey = (uid: string) => `${uid}\u0000outbox`;

const isAlreadyExists = (error: unknown) => error instanceof StoreError && error.code === "already-exists";

/** Why the server refused an entry; a failure to reach it is thrown on, so that sending stops there. */
function refusal(error: unknown): string {
  if (isNetworkFailure(error)) throw error;
  return (error instanceof Error && error.message) || String(error);
}

/**
 * The writes waiting to be sent. Sending goes in order and stops at the first that cannot reach the server; one that
 * meets its own records already stored ("already-exists", and every record it creates is there: an earlier attempt got
 * through) counts as done, once; one the server refuses (a record someone else created meanwhile, such as a card
 * number sold to another customer, included) is kept, marked with the reason, and the rest go on.
 */
export class Outbox implements PendingWriteView {
  private entries: OutboxEntry[] = [];
  private loadedFor: string | null = null;
  private sending: Promise<void> | null = null;
  private readonly listeners = new Set<(entries: readonly OutboxEntry[]) => void>();
  private readonly now: () => number;

  constructor(private readonly options: OutboxOptions) {
    this.now = options.now ?? Date.now;
  }

  /** The signed-in account's entries, oldest first. */
  async list(): Promise<readonly OutboxEntry[]> {
    await this.load();
    return this.entries;
  }

  async add(id: string, label: string, writes: readonly Write[]): Promise<void> {
    await this.load();
    if (this.entries.some((entry) => entry.id === id)) return;
    this.entries = [...this.entries, { id, label, writes: writes.map(encodeWrite), queuedAt: this.now() }];
    await this.save();
  }

  async dismiss(id: string): Promise<void> {
    await this.load();
    this.entries = this.entries.filter((entry) => entry.id !== id || entry.refused === undefined);
    await this.save();
  }

  /** Sends what waits, in order; calls made while sending wait for the same round. */
  flush(): Promise<void> {
    this.sending ??= this.sendAll().finally(() => (this.sending = null));
    return this.sending;
  }

  listen(listener: (entries: readonly OutboxEntry[]) => void): Unsubscribe {
    this.listeners.add(listener);
    void this.list().then((entries) => this.listeners.has(listener) && listener(entries));
    return () => this.listeners.delete(listener);
  }

  private async sendAll(): Promise<void> {
    await this.load();
    const uid = this.loadedFor;
    // Each entry once per round, those queued while the round runs included.
    const tried = new Set<string>();
    for (;;) {
      const entry = this.entries.find((waiting) => waiting.refused === undefined && !tried.has(waiting.id));
      if (!entry || this.options.account() !== uid) return;
      tried.add(entry.id);
      let refused: string | undefined;
      const writes = entry.writes.map(decodeWrite);
      try {
        await this.options.send(writes);
      } catch (error) {
        try {
          if (!(isAlreadyExists(error) && (await this.allCreated(writes)))) refused = refusal(error);
        } catch (asking) {
          if (isNetworkFailure(asking)) return;
          refused = refusal(error);
        }
      }
      this.entries = this.entries.flatMap((kept) => (kept.id !== entry.id ? [kept] : refused === undefined ? [] : [{ ...kept, refused }]));
      await this.save();
    }
  }

  /** Whether every record the batch creates is stored: the batch, all or nothing, was committed before. */
  private async allCreated(writes: readonly Write[]): Promise<boolean> {
    const created = writes.filter((write) => write.kind === "create");
    const found = await Promise.all(created.map((write) => this.options.exists(write.collection, write.id)));
    return found.every(Boolean);
  }

  private async load(): Promise<void> {
    const uid = this.options.account();
    if (uid === this.loadedFor) return;
    this.loadedFor = uid;
    const kept = uid === null ? undefined : await this.options.kept.read(outboxKey(uid));
    this.entries = kept ? (JSON.parse(kept.json) as OutboxEntry[]) : [];
    this.tell();
  }

  private async save(): Promise<void> {
    if (this.loadedFor !== null) await this.options.kept.write(outboxKey(this.loadedFor), JSON.stringify(this.entries), this.now());
    this.tell();
  }

  private tell(): void {
    for (const listener of [...this.listeners]) listener(this.entries);
  }
}
