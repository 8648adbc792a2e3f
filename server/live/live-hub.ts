import type { Query } from "../../src/backend/document-store";
import { SubscriptionSet, type Change } from "../../src/backend/engine/changes";
import { checkQuery } from "../../src/backend/engine/validate";
import { StoreError } from "../../src/backend/errors";
import { decodeQuery, encodeQuery } from "../../src/backend/wire";
import { checkAccess } from "../../src/policy/check-access";
import type { Sessions } from "../auth/sessions";
import { errorBody } from "../error-body";
import type { Authorize, Requester } from "../../src/policy/types";
import type { SqliteDocumentStore } from "../store/sqlite-document-store";

/** The part of a WebSocket the hub uses. */
export type LiveSocket = {
  send(text: string): void;
  close(code: number, reason: string): void;
  readonly isOpen: boolean;
  /** Bytes sent but not yet taken by the network. */
  readonly bufferedAmount: number;
};

export const LIVE_LIMITS = {
  /** Open watches on one socket. */
  watchesPerSocket: 100,
  /** Open sockets of one session. */
  socketsPerSession: 20,
  /** Above this many unsent bytes, results wait (the latest per watch) instead of piling up. */
  bufferedBytes: 1024 * 1024,
  /** A socket whose client has read nothing for this long is closed. */
  stalledMs: 10_000,
  /** How often a waiting socket is looked at again. */
  retryMs: 100,
};

const POLICY_VIOLATION = 1008;

type Subscription = { readonly connection: LiveConnection; readonly sub: number; readonly query: Query; remove: () => void };

const ENDED = Symbol("session ended");

/**
 * Live queries: after each commit, every subscription whose query the changes touch is re-checked with the access
 * policy, for the requester's current session, and re-run; its full result goes to its socket.
 */
export class LiveHub {
  private readonly subscriptions = new SubscriptionSet<Subscription>();
  private readonly pending = new Set<Subscription>();
  private flush: NodeJS.Immediate | undefined;
  private readonly stopListening: () => void;
  private readonly socketsBySession = new Map<string, number>();

  constructor(
    private readonly store: SqliteDocumentStore,
    private readonly sessions: Sessions,
    private readonly authorize: Authorize,
  ) {
    this.stopListening = store.onCommit((changes) => this.changed(changes));
  }

  /**
   * A socket opened with the session whose key is given (null when it came without one); undefined when the session
   * has as many sockets open as it may.
   */
  connect(socket: LiveSocket, sessionKey: string | null): LiveConnection | undefined {
    if (sessionKey === null) return new LiveConnection(this, socket, sessionKey);
    const open = this.socketsBySession.get(sessionKey) ?? 0;
    if (open >= LIVE_LIMITS.socketsPerSession) return undefined;
    this.socketsBySession.set(sessionKey, open + 1);
    return new LiveConnection(this, socket, sessionKey);
  }

  disconnected(sessionKey: string | null): void {
    if (sessionKey === null) return;
    const open = (this.socketsBySession.get(sessionKey) ?? 1) - 1;
    if (open > 0) this.socketsBySession.set(sessionKey, open);
    else this.socketsBySession.delete(sessionKey);
  }

  close(): void {
    this.stopListening();
    if (this.flush) clearImmediate(this.flush);
    this.pending.clear();
  }

  /** Starts a subscription and sends its first result, or refuses it. */
  watch(connection: LiveConnection, sub: number, query: Query): Subscription | undefined {
    const subscription: Subscription = { connection, sub, query, remove: () => {} };
    if (!this.deliver(subscription)) return undefined;
    const removeEntry = this.subscriptions.add(query, subscription);
    subscription.remove = () => {
      removeEntry();
      this.pending.delete(subscription);
    };
    return subscription;
  }

  private changed(changes: readonly Change[]): void {
    for (const subscription of this.subscriptions.reached(changes)) this.pending.add(subscription);
    // Commits that follow each other closely are answered with one fresh result per subscription.
    if (this.pending.size > 0) this.flush ??= setImmediate(() => this.deliverPending());
  }

  private deliverPending(): void {
    this.flush = undefined;
    const due = [...this.pending];
    this.pending.clear();
    // Many screens follow the same query (all of "users", say): each result is worked out once per round.
    const results = new Map<string, string>();
    for (const subscription of due) {
      if (!this.deliver(subscription, results)) subscription.connection.drop(subscription.sub);
    }
  }

  /** Sends the subscription's current result if the policy still allows it; sends the refusal and yields false otherwise. */
  private deliver(subscription: Subscription, results = new Map<string, string>()): boolean {
    const { connection, sub, query } = subscription;
    try {
      const requester = this.requesterOf(connection.sessionKey);
      if (requester === ENDED) throw new StoreError("unauthenticated", "The session has ended.");
      checkQuery(query);
      checkAccess(this.authorize, requester, { kind: "query", query }, (collection, id) => this.store.read(collection, id));
      const key = JSON.stringify(encodeQuery(query));
      let docs = results.get(key);
      if (docs === undefined) results.set(key, (docs = this.store.queryJson(query)));
      connection.send(`{"type":"docs","sub":${sub},"docs":${docs}}`, sub);
      return true;
    } catch (error) {
      connection.send(JSON.stringify({ type: "error", sub, ...errorBody(error) }), sub);
      return false;
    }
  }

  private requesterOf(sessionKey: string | null): Requester | typeof ENDED {
    if (sessionKey === null) return null;
    const account = this.sessions.accountOfKey(sessionKey);
    return account ? { uid: account.uid, email: account.email } : ENDED;
  }
}

const isSubId = (value: unknown): value is number => typeof value === "number" && Number.isSafeInteger(value) && value >= 0;

/**
 * One socket's subscriptions, by the numbers the client gave them. While the client is slow to read, each watch keeps
 * only its latest unsent result; a client that reads nothing for long is cut off.
 */
export class LiveConnection {
  private readonly subscriptions = new Map<number, Subscription>();
  private readonly unsent = new Map<number | symbol, string>();
  private retry: NodeJS.Timeout | undefined;
  private stalledSince = 0;

  constructor(
    private readonly hub: LiveHub,
    private readonly socket: LiveSocket,
    readonly sessionKey: string | null,
  ) {}

  /** Sends a message; one about a watch (`sub`) replaces that watch's message still waiting. */
  send(text: string, sub?: number): void {
    if (!this.socket.isOpen) return;
    const key = sub ?? Symbol();
    this.unsent.delete(key);
    this.unsent.set(key, text);
    this.sendWaiting();
  }

  private sendWaiting(): void {
    this.retry = undefined;
    if (!this.socket.isOpen) return this.unsent.clear();
    for (const [key, text] of this.unsent) {
      if (this.socket.bufferedAmount > LIVE_LIMITS.bufferedBytes) break;
      this.unsent.delete(key);
      this.socket.send(text);
    }
    if (this.unsent.size === 0) {
      this.stalledSince = 0;
      return;
    }
    const now = Date.now();
    this.stalledSince ||= now;
    if (now - this.stalledSince >= LIVE_LIMITS.stalledMs) {
      this.unsent.clear();
      this.socket.close(POLICY_VIOLATION, "The client does not read what it is sent.");
      return;
    }
    this.retry ??= setTimeout(() => this.sendWaiting(), LIVE_LIMITS.retryMs);
  }

  receive(text: string): void {
    let message: { type?: unknown; sub?: unknown; query?: unknown };
    try {
      message = JSON.parse(text);
    } catch {
      return this.refuse(-1, "A message is JSON.");
    }
    if (typeof message !== "object" || message === null || !isSubId(message.sub)) {
      return this.refuse(-1, "A message names its subscription with a whole number.");
    }
    const sub = message.sub;
    if (message.type === "unwatch") return this.drop(sub);
    if (message.type !== "watch") return this.refuse(sub, "Unknown message type.");
    if (this.subscriptions.has(sub)) return this.refuse(sub, "The subscription is open already.");
    if (this.subscriptions.size >= LIVE_LIMITS.watchesPerSocket) {
      return this.send(JSON.stringify({ type: "error", sub, code: "resource-exhausted", message: `A socket holds at most ${LIVE_LIMITS.watchesPerSocket} watches.` }));
    }
    let query: Query;
    try {
      query = decodeQuery(message.query);
    } catch (error) {
      return this.send(JSON.stringify({ type: "error", sub, ...errorBody(error) }));
    }
    const subscription = this.hub.watch(this, sub, query);
    if (subscription) this.subscriptions.set(sub, subscription);
  }

  drop(sub: number): void {
    this.subscriptions.get(sub)?.remove();
    this.subscriptions.delete(sub);
  }

  closed(): void {
    for (const sub of [...this.subscriptions.keys()]) this.drop(sub);
    if (this.retry) clearTimeout(this.retry);
    this.unsent.clear();
    this.hub.disconnected(this.sessionKey);
  }

  private refuse(sub: number, message: string): void {
    this.send(JSON.stringify({ type: "error", sub, code: "invalid-argument", message }));
  }
}
