import type { Query, QueryDocument, Unsubscribe } from "../document-store";
import { checkQuery } from "../engine/validate";
import { StoreError } from "../errors";
import { compareIds } from "../engine/ids";
import { decodeDocument, encodeQuery, type LiveClientMessage, type LiveServerMessage, type WireDocument, type WireQuery } from "../wire";
import { storeErrorCode } from "./local-client";

export type OpenSocket = (url: string) => WebSocket;

type Watch = {
  readonly query: WireQuery;
  readonly onNext: (docs: QueryDocument[]) => void;
  readonly onError: (error: Error) => void;
  /** The latest result, by id in the query's order; undefined until the server's whole result arrives. */
  result?: Map<string, QueryDocument>;
};

const FIRST_RETRY_MS = 250;
const LAST_RETRY_MS = 8000;
const OPEN = 1;

/**
 * The one live-query socket: every watch is a numbered subscription on it. After a drop it reconnects with a growing
 * delay and subscribes every open watch again, each of which then receives its full list anew. The server sends a
 * watch's whole result first and then only what changed; each watch hands on the full list every time.
 */
export class LiveConnection {
  private readonly watches = new Map<number, Watch>();
  private nextSub = 1;
  private socket: WebSocket | null = null;
  private retryTimer: ReturnType<typeof setTimeout> | null = null;
  private retryDelay = FIRST_RETRY_MS;
  private closed = false;

  constructor(
    private readonly url: string,
    private readonly openSocket: OpenSocket,
  ) {}

  watch(query: Query, onNext: (docs: QueryDocument[]) => void, onError: (error: Error) => void): Unsubscribe {
    const sub = this.nextSub++;
    let encoded: WireQuery;
    try {
      encoded = encodeQuery(checkQuery(query));
    } catch (error) {
      queueMicrotask(() => onError(error as Error));
      return () => {};
    }
    this.watches.set(sub, { query: encoded, onNext, onError });
    if (this.socket?.readyState === OPEN) this.send({ type: "watch", sub, query: encoded });
    else this.ensureSocket();
    return () => {
      if (this.watches.delete(sub)) this.send({ type: "unwatch", sub });
    };
  }

  /** Opens a fresh socket, so that the server reads the session anew; open watches are subscribed again on it. */
  reconnect(): void {
    this.dropSocket();
    this.retryDelay = FIRST_RETRY_MS;
    if (this.watches.size > 0) this.ensureSocket();
  }

  close(): void {
    this.closed = true;
    this.watches.clear();
    this.dropSocket();
  }

  private ensureSocket(): void {
    if (this.socket || this.retryTimer || this.closed) return;
    let socket: WebSocket;
    try {
      socket = this.openSocket(this.url);
    } catch {
      this.scheduleRetry();
      return;
    }
    this.socket = socket;
    socket.onopen = () => {
      if (this.socket !== socket) return;
      this.retryDelay = FIRST_RETRY_MS;
      for (const [sub, watch] of this.watches) {
        watch.result = undefined;
        this.send({ type: "watch", sub, query: watch.query });
      }
    };
    socket.onmessage = (event: MessageEvent) => {
      if (this.socket === socket) this.receive(String(event.data));
    };
    socket.onclose = () => {
      if (this.socket !== socket) return;
      this.socket = null;
      if (this.watches.size > 0) this.scheduleRetry();
    };
    // A failed socket also closes; the close handler decides about retrying.
    socket.onerror = () => {};
  }

  private scheduleRetry(): void {
    if (this.closed || this.retryTimer) return;
    const delay = this.retryDelay;
    this.retryDelay = Math.min(this.retryDelay * 2, LAST_RETRY_MS);
    this.retryTimer = setTimeout(() => {
      this.retryTimer = null;
      if (this.watches.size > 0) this.ensureSocket();
    }, delay);
  }

  private dropSocket(): void {
    if (this.retryTimer) clearTimeout(this.retryTimer);
    this.retryTimer = null;
    const socket = this.socket;
    this.socket = null;
    if (socket) {
      socket.onopen = socket.onmessage = socket.onclose = null;
      socket.close();
    }
  }

  private send(message: LiveClientMessage): void {
    if (this.socket?.readyState === OPEN) this.socket.send(JSON.stringify(message));
  }

  private receive(text: string): void {
    let message: LiveServerMessage;
    try {
      message = JSON.parse(text) as LiveServerMessage;
    } catch {
      return;
    }
    const watch = this.watches.get(message.sub);
    if (!watch) return;
    if (message.type === "error") {
      this.watches.delete(message.sub);
      watch.onError(new StoreError(storeErrorCode(message.code), message.message));
      return;
    }
    if (message.type !== "docs" && message.type !== "changes") return;
    let result: Map<string, QueryDocument>;
    try {
      result = message.type === "docs" ? wholeResult(message.docs) : changedResult(watch.result, message.docs, message.removed);
    } catch (error) {
      this.watches.delete(message.sub);
      this.send({ type: "unwatch", sub: message.sub });
      watch.onError(error as Error);
      return;
    }
    watch.result = result;
    watch.onNext([...result.values()]);
  }
}

const wholeResult = (docs: readonly WireDocument[]) => new Map(docs.map((doc) => [doc.id, decodeDocument(doc)]));

/** The result after the changes; a new id puts the documents back in the query's order, ascending by id. */
function changedResult(
  previous: ReadonlyMap<string, QueryDocument> | undefined,
  docs: readonly WireDocument[],
  removed: readonly string[],
): Map<string, QueryDocument> {
  if (!previous) throw new StoreError("internal", "Changes arrived before the whole result.");
  const result = new Map(previous);
  for (const id of removed) result.delete(id);
  let added = false;
  for (const doc of docs) {
    added ||= !result.has(doc.id);
    result.set(doc.id, decodeDocument(doc));
  }
  return added ? new Map([...result].sort(([a], [b]) => compareIds(a, b))) : result;
}
