/*
 * Stores JSON strings under keys in one IndexedDB object store and keeps their total length in
 * check. The constructor starts opening the database, and the methods wait for that same promise.
 * A write resolves after its transaction has completed and a trim has followed.
 */
import { isPinned, type Kept, type KeptData } from "./kept-data";

const DATABASE = "karvelo-kept";
const STORE = "kept";

function request<T>(req: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    req.onsuccess = () => resolve(req.result);
    req.onerror = () => reject(req.error ?? new Error("IndexedDB request failed"));
  });
}

function done(tx: IDBTransaction): Promise<void> {
  return new Promise((resolve, reject) => {
    tx.oncomplete = () => resolve();
    tx.onerror = tx.onabort = () => reject(tx.error ?? new Error("IndexedDB transaction failed"));
  });
}

/**
 * Kept data in the browser's IndexedDB, so that it outlives a reload or a restart of the phone. The total size is
 * bounded: past the bound the entries read longest ago are dropped first.
 */
export class IdbKeptData implements KeptData {
  private readonly opened: Promise<IDBDatabase>;

  constructor(
    factory: IDBFactory,
    private readonly maxChars = 20_000_000,
  ) {
    const open = factory.open(DATABASE, 1);
    open.onupgradeneeded = () => {
      const store = open.result.createObjectStore(STORE, { keyPath: "key" });
      store.createIndex("at", "at");
    };
    this.opened = request(open);
  }

  async read(key: string): Promise<Kept | undefined> {
    const db = await this.opened;
    return (await request(db.transaction(STORE).objectStore(STORE).get(key))) as Kept | undefined;
  }

  async write(key: string, json: string, at: number): Promise<void> {
    const db = await this.opened;
    const tx = db.transaction(STORE, "readwrite");
    const store = tx.objectStore(STORE);
    store.put({ key, json, at, size: json.length });
    await done(tx);
    await this.trim(db);
  }

  async forget(prefix: string): Promise<void> {
    const db = await this.opened;
    const tx = db.transaction(STORE, "readwrite");
    // Covers the keys that begin with the prefix: "a:" takes "a:1" and leaves "b:1".
    tx.objectStore(STORE).delete(IDBKeyRange.bound(prefix, `${prefix}\uffff`));
    await done(tx);
  }

  private async trim(db: IDBDatabase): Promise<void> {
    const tx = db.transaction(STORE, "readwrite");
    const store = tx.objectStore(STORE);
    // The index returns the smallest at first. With a bound of 20 and sizes 12, 6 and 5, the total
    // of 23 falls to 11 after one deletion.
    const all = (await request(store.index("at").getAll())) as (Kept & { size: number })[];
    let size = all.reduce((total, kept) => total + kept.size, 0);
    for (const oldest of all) {
      if (size <= this.maxChars) break;
      // Pinned entries count towards the total but are never dropped here, so it can stay above
      // the bound.
      if (isPinned(oldest.key)) continue;
      store.delete(oldest.key);
      size -= oldest.size;
    }
    await done(tx);
  }
}
