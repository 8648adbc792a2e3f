/** One thing kept on the device: a value as JSON text and when it was read from the server. */
export type Kept = { readonly key: string; readonly json: string; readonly at: number };

/**
 * What the device keeps of what a signed-in person read, keyed "account uid + what was read". Bounded in size:
 * writing past the bound drops the oldest entries first.
 */
export interface KeptData {
  read(key: string): Promise<Kept | undefined>;
  write(key: string, json: string, at: number): Promise<void>;
  /** Removes every entry whose key starts with `prefix` (one account's). */
  forget(prefix: string): Promise<void>;
}

/** An account's outbox is never dropped to make room: what waits to be sent must not be lost. */
export function isPinned(key: string): boolean {
  return key.endsWith("\u0000outbox");
}

/** The kept data of a device in memory: for tests, and where the browser keeps no IndexedDB. */
export class MemoryKeptData implements KeptData {
  private readonly entries = new Map<string, Kept>();
  private size = 0;

  constructor(private readonly maxChars = 5_000_000) {}

  async read(key: string): Promise<Kept | undefined> {
    return this.entries.get(key);
  }

  async write(key: string, json: string, at: number): Promise<void> {
    this.remove(key);
    this.entries.set(key, { key, json, at });
    this.size += json.length;
    for (const [oldest] of [...this.entries]) {
      if (this.size <= this.maxChars) break;
      if (oldest !== key && !isPinned(oldest)) this.remove(oldest);
    }
  }

  async forget(prefix: string): Promise<void> {
    for (const key of [...this.entries.keys()]) if (key.startsWith(prefix)) this.remove(key);
  }

  private remove(key: string): void {
    const kept = this.entries.get(key);
    if (!kept) return;
    this.size -= kept.json.length;
    this.entries.delete(key);
  }
}
