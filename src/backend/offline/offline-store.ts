import type { AggregateResult, Aggregation, DocumentSnapshot, DocumentStore, Query, QueryDocument, Unsubscribe, Write } from "../document-store";
import { isNetworkFailure, NetworkError } from "../errors";
import { decodeDocument, decodeStoredData, encodeData, encodeDocument, encodeQuery, type WireData, type WireDocument } from "../wire";
import type { KeptData } from "./kept-data";
import type { OfflineStatus } from "./offline-status";
import { WriteQueued, type Outbox } from "./outbox";
import { canWait, outboxLabel } from "./outbox-label";
import { overlayDocument, overlayQuery, waitingWrites, type PendingWrite } from "./pending-overlay";

export type OfflineStoreOptions = {
  readonly kept: KeptData;
  readonly outbox: Outbox;
  readonly status: OfflineStatus;
  /** The signed-in account's uid: what is kept belongs to it alone. */
  readonly account: () => string | null;
  /** Whether the device says it has a network (navigator.onLine in a browser). */
  readonly online?: () => boolean;
  /** How long a live query waits for the server before it shows the kept result. */
  readonly liveGraceMs?: number;
  readonly now?: () => number;
};

const UNREACHABLE = "The server cannot be reached.";
/** Said at once of a write that is never kept to send later (removing a person, uploading a photo). */
export const NEEDS_CONNECTION = "This needs a connection: it is not kept to send later. Try again when the phone is back online.";

type Codec<T> = { readonly encode: (value: T) => unknown; readonly decode: (kept: unknown) => T };

const snapshotCodec: Codec<DocumentSnapshot> = {
  encode: (snap) => ({ id: snap.id, data: snap.data ? encodeData(snap.data) : null }),
  decode: (kept) => {
    const { id, data } = kept as { id: string; data: WireData | null };
    return data ? { id, exists: true, data: decodeStoredData(data) } : { id, exists: false, data: undefined };
  },
};
const docsCodec: Codec<QueryDocument[]> = {
  encode: (docs) => docs.map(encodeDocument),
  decode: (kept) => (kept as WireDocument[]).map(decodeDocument),
};
const plainCodec = <T,>(): Codec<T> => ({ encode: (value) => value, decode: (kept) => kept as T });

/**
 * The store as a phone with a patchy network needs it. Every answer read is kept on the device for the signed-in
 * account; when the server can't be reached, the kept answer stands in (and the status says since when). A write that
 * can't reach the server waits in the outbox, with the ids it was made with, and the caller is told it is waiting.
 * Documents and lists read are shown with the account's writes still waiting laid over them, marked pending; what is
 * kept is the server's answer alone, so a refused write leaves nothing to take back.
 */
export function withOffline(inner: DocumentStore, options: OfflineStoreOptions): DocumentStore {
  const { kept, outbox, status, account } = options;
  const now = options.now ?? Date.now;
  const online = options.online ?? (() => globalThis.navigator?.onLine ?? true);
  const graceMs = options.liveGraceMs ?? 3000;

  const keyFor = (what: string, detail: unknown) => {
    const uid = account();
    return uid === null ? null : `${uid}\u0000${what}\u0000${JSON.stringify(detail)}`;
  };
  // An answer that arrives after its account signed out is not kept: sign-out has just removed that account's data.
  const keep = (key: string | null, value: unknown) => {
    if (key !== null && key.startsWith(`${account()}\u0000`)) void kept.write(key, JSON.stringify(value), now()).catch(() => {});
  };
  const offline = () => !online() || !status.current().reachable;
  const pendingNow = async () => waitingWrites(await outbox.list().catch(() => []));
  const reached = () => {
    status.reached();
    void outbox.flush();
  };

  async function read<T>(key: string | null, codec: Codec<T>, ask: () => Promise<T>): Promise<T> {
    try {
      const value = await ask();
      reached();
      keep(key, codec.encode(value));
      return value;
    } catch (error) {
      if (!isNetworkFailure(error) || key === null) throw error;
      status.unreachable();
      const found = await kept.read(key).catch(() => undefined);
      if (!found) throw error;
      status.servedKept(found.at);
      return codec.decode(JSON.parse(found.json));
    }
  }

  async function write(writes: readonly Write[], send: () => Promise<void>): Promise<void> {
    try {
      await send();
      reached();
    } catch (error) {
      if (!isNetworkFailure(error) || account() === null) throw error;
      if (!canWait(writes)) throw new NetworkError(NEEDS_CONNECTION);
      status.unreachable();
      const label = outboxLabel(writes);
      await outbox.add(writes.find((w) => w.kind === "create")?.id ?? inner.newId(), label, writes);
      // With a network, the failure may have been a lost answer or a blip: the outbox tries again at once.
      if (online()) void outbox.flush();
      throw new WriteQueued(label);
    }
  }

  const watch = (query: Query, onNext: (docs: QueryDocument[]) => void, onError?: (error: Error) => void): Unsubscribe => {
    const key = keyFor("query", encodeQuery(query));
    let live = false;
    let stopped = false;
    let shown: QueryDocument[] | undefined;
    let pending: PendingWrite[] = [];
    const show = (docs: QueryDocument[]) => {
      shown = docs;
      onNext(overlayQuery(query, docs, pending));
    };
    // Queued, sent or refused: the result is shown again with the writes that still wait.
    const stopListening = outbox.listen((entries) => {
      const next = waitingWrites(entries).filter(({ write }) => write.collection === query.collection);
      if (next.length === 0 && pending.length === 0) return;
      pending = next;
      if (shown && !stopped) onNext(overlayQuery(query, shown, pending));
    });
    const unsubscribe = inner.watch(
      query,
      (docs) => {
        live = true;
        reached();
        keep(key, docsCodec.encode(docs));
        show(docs);
      },
      onError,
    );
    // Nothing kept while out of reach: the screen is told it needs the server (the watch still catches up once back).
    const showKept = () => {
      if (live || stopped) return;
      void (key === null ? Promise.resolve(undefined) : kept.read(key).catch(() => undefined)).then((found) => {
        if (live || stopped) return;
        if (found) {
          status.servedKept(found.at);
          show(docsCodec.decode(JSON.parse(found.json)));
        } else if (offline()) onError?.(new NetworkError(UNREACHABLE));
      });
    };
    // Out of reach already: the kept result at once; otherwise only if the server keeps silent for a while.
    const timer = offline() ? (showKept(), undefined) : setTimeout(showKept, graceMs);
    return () => {
      stopped = true;
      if (timer) clearTimeout(timer);
      stopListening();
      unsubscribe();
    };
  };

  return {
    get: async (collection, id) =>
      overlayDocument(collection, await read(keyFor("doc", [collection, id]), snapshotCodec, () => inner.get(collection, id)), await pendingNow()),
    getAll: async (query) => overlayQuery(query, await read(keyFor("query", encodeQuery(query)), docsCodec, () => inner.getAll(query)), await pendingNow()),
    aggregate: <A extends Aggregation>(query: Query, aggregation: A) =>
      read(keyFor("aggregate", [encodeQuery(query), aggregation]), plainCodec<AggregateResult<A>>(), () => inner.aggregate(query, aggregation)),
    watch,
    newId: () => inner.newId(),
    set: (collection, id, data) => write([{ kind: "set", collection, id, data }], () => inner.set(collection, id, data)),
    create: (collection, id, data) => write([{ kind: "create", collection, id, data }], () => inner.create(collection, id, data)),
    // The id is chosen here, so that a resend after a lost answer meets its own document instead of adding a second.
    add: async (collection, data) => {
      const id = inner.newId();
      await write([{ kind: "create", collection, id, data }], () => inner.create(collection, id, data));
      return id;
    },
    update: (...args: Parameters<DocumentStore["update"]>) => {
      const [collection, id, data, expect] = args;
      return write([{ kind: "update", collection, id, data, ...(expect && { expect }) }], () => inner.update(...args));
    },
    delete: (collection, id) => write([{ kind: "delete", collection, id }], () => inner.delete(collection, id)),
    batch: (writes) => write(writes, () => inner.batch(writes)),
  };
}
