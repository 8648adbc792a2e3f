import type { Query } from "../../src/backend/document-store";
import { SubscriptionSet, type Change } from "../../src/backend/engine/changes";
import { checkQuery } from "../../src/backend/engine/validate";
import { StoreError } from "../../src/backend/errors";
import { decodeQuery, encodeQuery } from "../../src/backend/wire";
import { checkAccess } from "../../src/policy/check-access";
import type { EndedSessions, Sessions } from "../auth/sessions";
import { errorBody } from "../error-body";
import type { Authorize, Requester } from "../../src/policy/types";
import type { SqliteDocumentStore } from "../store/sqlite-document-store";
import { LiveResult } from "./live-result";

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

type Subscription = {
  readonly connection: LiveConnection;
  readonly sub: number;
  readonly group: QueryGroup;
  /** The version of the group's result this watch holds; undefined before its first result. */
  seen: number | undefined;
  remove: () => void;
};

/** The watches of one distinct query, sharing its result. */
type QueryGroup = {
  readonly key: string;
  readonly result: LiveResult;
  readonly members: Set<Subscription>;
  /** A commit has touched the query since its result was last read. */
  stale: boolean;
  removeEntry: () => void;
};

/**
 * What one round has judged already: each session's requester, and each session's access to each query (by the
 * query's key, then the session's key; the refusal, or undefined when allowed).
 */
type Round = { readonly requesters: Map<string, Requester | typeof ENDED>; readonly access: Map<string, Map<string, unknown>> };

const newRound = (): Round => ({ requesters: new Map(), access: new Map() });

const ENDED = Symbol("session ended");

/** The collection that holds each requester's own document, which the policy reads. */
const OWN_DOCUMENTS = "users";

/**
 * Live queries. A watch receives its query's whole result first and then only the documents added, changed or
 * removed. After the commits of one turn, each distinct query that they touch is brought up to date once; access is judged
 * once per session and query in that round, and the watches of a session whose own document or session changed are
 * judged again whether or not their queries were touched.
 */
export class LiveHub {
  private readonly groups = new Map<string, QueryGroup>();
  private readonly reach = new SubscriptionSet<QueryGroup>();
  private readonly due = new Set<QueryGroup>();
  private readonly rejudge = new Set<string>();
  private readonly bySession = new Map<string, Set<Subscription>>();
  private readonly uidOfSession = new Map<string, string>();
  private readonly sessionsOfUid = new Map<string, Set<string>>();
  private flush: NodeJS.Immediate | undefined;
  private readonly stopListening: () => void;
  private readonly stopSessions: () => void;
  private readonly socketsBySession = new Map<string, number>();

  constructor(
    private readonly store: SqliteDocumentStore,
    private readonly sessions: Sessions,
    private readonly authorize: Authorize,
  ) {
    this.stopListening = store.onCommit((changes) => this.changed(changes));
    this.stopSessions = sessions.onEnded((ended) => this.sessionsEnded(ended));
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
    this.stopSessions();
    if (this.flush) clearImmediate(this.flush);
    this.due.clear();
    this.rejudge.clear();
  }

  /** Starts a subscription and sends its first result, or sends the refusal and yields undefined. */
  watch(connection: LiveConnection, sub: number, query: Query): Subscription | undefined {
    let group: QueryGroup;
    try {
      checkQuery(query);
      const key = JSON.stringify(encodeQuery(query));
      this.judge(connection.sessionKey, key, query, newRound());
      group = this.groupOf(key, query);
    } catch (error) {
      connection.send(JSON.stringify({ type: "error", sub, ...errorBody(error) }), sub);
      return undefined;
    }
    // A result that commits have touched is brought up to date first; its other watches get the change this round.
    if (group.stale) {
      group.stale = false;
      group.result.refresh();
    }
    const subscription: Subscription = { connection, sub, group, seen: undefined, remove: () => {} };
    group.members.add(subscription);
    const sessionKey = connection.sessionKey;
    if (sessionKey !== null) this.setOf(this.bySession, sessionKey).add(subscription);
    subscription.remove = () => {
      group.members.delete(subscription);
      if (group.members.size === 0) this.dropGroup(group);
      if (sessionKey !== null) this.leaveSession(sessionKey, subscription);
    };
    this.sendResult(subscription);
    return subscription;
  }

  private groupOf(key: string, query: Query): QueryGroup {
    let group = this.groups.get(key);
    if (!group) {
      const result = new LiveResult(query, (q) => this.store.queryStored(q));
      const created: QueryGroup = { key, result, members: new Set(), stale: false, removeEntry: () => {} };
      created.removeEntry = this.reach.add(query, created);
      this.groups.set(key, (group = created));
    }
    return group;
  }

  private dropGroup(group: QueryGroup): void {
    group.removeEntry();
    this.groups.delete(group.key);
    this.due.delete(group);
  }

  private leaveSession(sessionKey: string, subscription: Subscription): void {
    const subscriptions = this.bySession.get(sessionKey);
    subscriptions?.delete(subscription);
    if (subscriptions?.size) return;
    this.bySession.delete(sessionKey);
    const uid = this.uidOfSession.get(sessionKey);
    this.uidOfSession.delete(sessionKey);
    if (uid === undefined) return;
    const keys = this.sessionsOfUid.get(uid);
    keys?.delete(sessionKey);
    if (keys?.size === 0) this.sessionsOfUid.delete(uid);
  }

  private setOf<K, V>(map: Map<K, Set<V>>, key: K): Set<V> {
    let set = map.get(key);
    if (!set) map.set(key, (set = new Set()));
    return set;
  }

  private changed(changes: readonly Change[]): void {
    for (const group of this.reach.reached(changes)) {
      group.result.note(changes);
      group.stale = true;
      this.due.add(group);
    }
    for (const change of changes) {
      if (change.collection !== OWN_DOCUMENTS) continue;
      for (const key of this.sessionsOfUid.get(change.id) ?? []) this.rejudge.add(key);
    }
    this.schedule();
  }

  private sessionsEnded(ended: EndedSessions): void {
    const keys = "key" in ended ? [ended.key] : [...(this.sessionsOfUid.get(ended.uid) ?? [])];
    for (const key of keys) if (this.bySession.has(key)) this.rejudge.add(key);
    this.schedule();
  }

  // Commits that follow each other closely are answered together, in one round.
  private schedule(): void {
    if (this.due.size > 0 || this.rejudge.size > 0) this.flush ??= setImmediate(() => this.deliverPending());
  }

  private deliverPending(): void {
    this.flush = undefined;
    const visit = new Set<Subscription>();
    for (const group of this.due) {
      if (group.stale) {
        group.stale = false;
        group.result.refresh();
      }
      for (const subscription of group.members) visit.add(subscription);
    }
    for (const key of this.rejudge) for (const subscription of this.bySession.get(key) ?? []) visit.add(subscription);
    this.due.clear();
    this.rejudge.clear();
    const round = newRound();
    for (const subscription of visit) {
      const { connection, sub, group } = subscription;
      try {
        this.judge(connection.sessionKey, group.key, group.result.query, round);
      } catch (error) {
        connection.send(JSON.stringify({ type: "error", sub, ...errorBody(error) }), sub);
        connection.drop(sub);
        continue;
      }
      this.sendResult(subscription);
    }
  }

  /** Sends what the watch lacks of its query's current result: the changes, or the whole result when it lacks more. */
  private sendResult(subscription: Subscription): void {
    const { connection, sub, group } = subscription;
    const version = group.result.current;
    if (subscription.seen === version) return;
    // A message still waiting for the socket is replaced, and with it the changes it carried: the whole result goes.
    const held = connection.waiting(sub) ? undefined : subscription.seen;
    subscription.seen = version;
    connection.send(group.result.message(sub, held), sub);
  }

  /** Throws the refusal when the session may not follow the query; decided once per session and query in a round. */
  private judge(sessionKey: string | null, queryKey: string, query: Query, round: Round): void {
    let judged = round.access.get(queryKey);
    if (!judged) round.access.set(queryKey, (judged = new Map()));
    const session = sessionKey ?? "";
    if (judged.has(session)) {
      const refusal = judged.get(session);
      if (refusal) throw refusal;
      return;
    }
    try {
      const requester = this.requesterOf(sessionKey, round);
      if (requester === ENDED) throw new StoreError("unauthenticated", "The session has ended.");
      checkAccess(this.authorize, requester, { kind: "query", query }, (collection, id) => this.store.read(collection, id));
      judged.set(session, undefined);
    } catch (error) {
      judged.set(session, error);
      throw error;
    }
  }

  private requesterOf(sessionKey: string | null, round: Round): Requester | typeof ENDED {
    if (sessionKey === null) return null;
    let requester = round.requesters.get(sessionKey);
    if (requester === undefined) {
      const account = this.sessions.accountOfKey(sessionKey);
      requester = account ? { uid: account.uid, email: account.email } : ENDED;
      round.requesters.set(sessionKey, requester);
      if (account && !this.uidOfSession.has(sessionKey)) {
        this.uidOfSession.set(sessionKey, account.uid);
        this.setOf(this.sessionsOfUid, account.uid).add(sessionKey);
      }
    }
    return requester;
  }
}

const isSubId = (value: unknown): value is number => typeof value === "number" && Number.isSafeInteger(value) && value >= 0;

/**
 * One socket's subscriptions, by the numbers the client gave them. While the client is slow to read, each watch keeps
 * only its latest unsent message; a client that reads nothing for long is cut off.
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

  /** Whether a message about watch `sub` still waits for the socket. */
  waiting(sub: number): boolean {
    return this.unsent.has(sub);
  }

  /** Sends a message; one about a watch (`sub`) replaces that watch's message still waiting. */
  send(text: string, sub?: number): void {
    if (!this.socket.isOpen) return;
    if (this.unsent.size === 0 && this.socket.bufferedAmount <= LIVE_LIMITS.bufferedBytes) {
      this.stalledSince = 0;
      return this.socket.send(text);
    }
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
