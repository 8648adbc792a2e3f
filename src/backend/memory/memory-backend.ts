/*
 * Wires an engine, accounts, files and an activity trail into one in-process backend whose calls
 * settle asynchronously like remote ones. A port call typically waits one timer turn, lets a
 * queued failure throw, then passes the gatekeeper and reaches its data. The gatekeeper is either
 * openGate, which commits straight away, or policyGate, which plans a batch, judges it and then
 * commits. Both hand the committed changes to the activity trail. The current account in the auth
 * service is shared state: policy judgements and activity entries read it at the time of the call.
 */
import { looksLikeEmail } from "../../domain/accounts";
import type { Account, AuthService } from "../auth-service";
import type { Backend } from "../backend";
import type { AggregateResult, Aggregation, DocumentSnapshot, DocumentStore, Query, QueryDocument, Unsubscribe, Write } from "../document-store";
import type { CollectionName } from "../../domain/collections";
import { AuthError, StoreError } from "../errors";
import type { FileStore } from "../file-store";
import { planBatch, type Change } from "../engine/changes";
import { MemoryActivity } from "./memory-activity";
import { autoId } from "../engine/ids";
import { MemoryEngine } from "../engine/memory-engine";
import { checkBatch, checkCollection, checkId, checkQuery, checkWriteData } from "../engine/validate";
import { Timestamp, type DocumentData, type FieldValue, type WriteData } from "../values";
import { authorize } from "../../policy";
import { checkAccess, judgeBeforeNotFound } from "../../policy/check-access";
import type { AccessRequest, Requester } from "../../policy/types";

type Failure = { operation: string | undefined; error: Error };

export type MemoryBackendOptions = {
  clock?: () => Timestamp;
  enumerationProtection?: boolean;
  /** Judges every call by the access policy, as the signed-in memory account, the way the bundled server does. */
  enforceAccess?: boolean;
};

/** Judges a request for whoever is signed in; nothing when access is not enforced. */
type Gatekeeper = {
  check(request: AccessRequest): void;
  commit(writes: readonly Write[]): void;
};

/**
 * The whole backend in memory, for tests: the same document engine as the bundled server,
 * accounts without password hashing, and files kept as bytes. Access rules apply only when asked for.
 */
export class MemoryBackend implements Backend {
  readonly engine: MemoryEngine;
  readonly store: MemoryDocumentStore;
  readonly auth: MemoryAuthService;
  readonly files: MemoryFileStore;
  readonly activity: MemoryActivity;
  private failures: Failure[] = [];

  constructor(options: MemoryBackendOptions = {}) {
    const clock = options.clock ?? Timestamp.now;
    this.engine = new MemoryEngine(clock);
    // The closures touch this.auth only when they are called, which is why the trail can be built
    // before the auth service exists.
    this.activity = new MemoryActivity((collection, id) => this.engine.read(collection, id), () => this.auth.currentAccount()?.uid ?? null);
    const gate = (operation: string) => this.takeFailure(operation);
    // Protection is on unless switched off explicitly.
    this.auth = new MemoryAuthService(gate, options.enumerationProtection ?? true);
    const access = options.enforceAccess ? this.policyGate(clock) : openGate(this.engine, (changes) => this.activity.record(changes, clock()));
    this.store = new MemoryDocumentStore(this.engine, gate, access);
    this.files = new MemoryFileStore(gate, access);
  }

  private policyGate(clock: () => Timestamp): Gatekeeper {
    const read = (collection: string, id: string) => this.engine.read(collection, id);
    // Evaluated anew for each judgement, so a sign-in or sign-out takes effect on the next call.
    const requester = (): Requester => {
      const account = this.auth.currentAccount();
      return account && { uid: account.uid, email: account.email };
    };
    return {
      check: (request) => checkAccess(authorize, requester(), request, read),
      commit: (writes) => {
        checkBatch(writes);
        // One instant serves the planning, the judgement and the activity entries, so the three
        // agree on the time.
        const now = clock();
        let changes;
        try {
          // Planning can only read, so a refusal further down leaves the engine untouched. Nothing
          // is awaited from here to the commit, so no other call can change the data in between.
          changes = planBatch(writes, read, now);
        } catch (error) {
          // If this judgement throws, its error replaces the not-found; otherwise the original
          // error is rethrown.
          if (error instanceof StoreError && error.code === "not-found") judgeBeforeNotFound(authorize, requester(), writes, read, now);
          throw error;
        }
        const fileAddress = (path: string) => this.files.addressOf(path);
        checkAccess(authorize, requester(), { kind: "write", changes, now, fileAddress }, read);
        // The commit is evaluated first, as the argument, so a commit that throws leaves no
        // activity entry.
        this.activity.record(this.engine.commit(writes), now);
      },
    };
  }

  /** Puts a document in place without going through the port. */
  seed(collection: CollectionName, id: string, data: DocumentData): void {
    // Goes straight to the engine, so queued failures, access rules and the activity trail play no
    // part.
    this.engine.commit([{ kind: "set", collection, id, data }]);
  }

  /**
   * Registers the account without signing it in. An address that is already registered throws,
   * whatever its letter case.
   */
  seedAccount(email: string, password: string, uid = autoId(28)): Account {
    return this.auth.addAccount(email, password, uid);
  }

  /**
   * Makes the next call of `operation` (a port method name such as "update" or "signIn"; any call when omitted)
   * fail with `error`.
   */
  failNext(operation?: string, error: Error = new StoreError("unavailable", "The service is unavailable.")): void {
    this.failures.push({ operation, error });
  }

  private takeFailure(operation: string): void {
    // The oldest queued failure that fits is taken and removed, so it strikes once. After
    // failNext("update") and then failNext(), a get takes the second entry while the first still
    // waits for an update.
    const index = this.failures.findIndex((f) => f.operation === undefined || f.operation === operation);
    if (index < 0) return;
    const [failure] = this.failures.splice(index, 1);
    throw failure.error;
  }
}

/**
 * Without enforcement, checks pass unjudged and writes go directly to the engine, yet what was
 * committed is still recorded.
 */
const openGate = (engine: MemoryEngine, record: (changes: Change[]) => void): Gatekeeper => ({
  check: () => {},
  commit: (writes) => record(engine.commit(writes)),
});

/**
 * A timer turn instead of a resolved promise: microtasks already pending finish first. Under fake
 * timers, calls settle only once the timers are advanced.
 */
const later = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

export class MemoryDocumentStore implements DocumentStore {
  constructor(
    private readonly engine: MemoryEngine,
    private readonly gate: (operation: string) => void,
    private readonly access: Gatekeeper,
  ) {}

  /**
   * The failure gate sits before the action, so an injected failure rejects the promise without
   * touching any data. Errors thrown by the action reject it too.
   */
  private async run<T>(operation: string, action: () => T): Promise<T> {
    await later();
    this.gate(operation);
    return action();
  }

  get(collection: CollectionName, id: string): Promise<DocumentSnapshot> {
    return this.run("get", () => {
      checkCollection(collection);
      checkId(id);
      // Read before the check because the gatekeeper is given the document itself; the data leaves
      // only if the check does not throw.
      const data = this.engine.read(collection, id);
      this.access.check({ kind: "get", collection, id, doc: data });
      return { id, exists: data !== undefined, data };
    });
  }

  set(collection: CollectionName, id: string, data: WriteData): Promise<void> {
    return this.run("set", () => this.access.commit([{ kind: "set", collection, id, data }]));
  }

  create(collection: CollectionName, id: string, data: WriteData): Promise<void> {
    return this.run("create", () => void this.engine.commit([{ kind: "create", collection, id, data }]));
  }

  add(collection: CollectionName, data: WriteData): Promise<string> {
    return this.run("add", () => {
      const id = autoId();
      // Committed as a set under a fresh id, but a queued failure has to name "add" to match this
      // call.
      this.access.commit([{ kind: "set", collection, id, data: checkWriteData(data) }]);
      return id;
    });
  }

  update(collection: CollectionName, id: string, data: WriteData, expect?: Readonly<Record<string, FieldValue>>): Promise<void> {
    // The expect key is left out altogether when not given, instead of being present as undefined.
    return this.run("update", () => this.access.commit([{ kind: "update", collection, id, data, ...(expect && { expect }) }]));
  }

  delete(collection: CollectionName, id: string): Promise<void> {
    return this.run("delete", () => this.access.commit([{ kind: "delete", collection, id }]));
  }

  batch(writes: readonly Write[]): Promise<void> {
    return this.run("batch", () => this.access.commit(writes));
  }

  newId(): string {
    return autoId();
  }

  getAll(query: Query): Promise<QueryDocument[]> {
    return this.run("getAll", () => {
      checkQuery(query);
      // The gatekeeper is given the query and not its results, so a refusal comes before the
      // engine runs it.
      this.access.check({ kind: "query", query });
      return this.engine.query(query);
    });
  }

  aggregate<A extends Aggregation>(query: Query, aggregation: A): Promise<AggregateResult<A>> {
    return this.run("aggregate", () => this.engine.aggregate(query, aggregation));
  }

  watch(query: Query, onNext: (docs: QueryDocument[]) => void, onError?: (error: Error) => void): Unsubscribe {
    // A caller may unsubscribe while run is still waiting. At that point stop does nothing yet, so
    // open has to carry the news.
    let open = true;
    let stop = () => {};
    // Judged again before every delivery, as the bundled server does: a change of role can end a watch.
    const deliver = () => {
      // A delivery queued by an earlier change may run after the watch has ended and must then do
      // nothing.
      if (!open) return;
      try {
        this.access.check({ kind: "query", query });
      } catch (error) {
        // Closed before onError is called, so the refusal is reported once and deliveries still
        // queued are ignored.
        open = false;
        stop();
        onError?.(error as Error);
        return;
      }
      onNext(this.engine.query(query));
    };
    this.run("watch", () => {
      checkQuery(query);
      this.access.check({ kind: "query", query });
      if (!open) return;
      // stop must be set before the first delivery, which may need to call it. Later changes are
      // delivered in a microtask, after the code that made them has finished its synchronous run,
      // and each delivery runs the query afresh.
      stop = this.engine.subscribe(query, () => queueMicrotask(deliver));
      deliver();
    }).catch((error: Error) => {
      // An injected failure, an invalid query or a refusal before the subscription ends up here.
      if (open) onError?.(error);
    });
    return () => {
      open = false;
      stop();
    };
  }
}

export class MemoryAuthService implements AuthService {
  /**
   * Keyed by the lower-cased address, while the stored email keeps its spelling; lookups must
   * lower-case as well.
   */
  private readonly accounts = new Map<string, { uid: string; email: string; password: string }>();
  private current: Account | null = null;
  private readonly listeners = new Set<(account: Account | null) => void>();
  readonly resetRequests: string[] = [];

  constructor(
    private readonly gate: (operation: string) => void,
    private readonly enumerationProtection: boolean,
  ) {}

  addAccount(email: string, password: string, uid: string): Account {
    const key = email.toLowerCase();
    if (this.accounts.has(key)) throw new AuthError("email-already-in-use", "The email address is already in use by another account.");
    this.accounts.set(key, { uid, email, password });
    return { uid, email };
  }

  /** Signs the account in directly, as a test's starting point. */
  signInAs(account: Account | null): void {
    // Copies just these two fields, because signIn passes a record that also holds the password.
    this.current = account && { uid: account.uid, email: account.email };
    // Listeners run synchronously, so they have seen the new account before signIn resolves.
    this.listeners.forEach((listener) => listener(this.current));
  }

  async signIn(email: string, password: string): Promise<Account> {
    await later();
    this.gate("signIn");
    const account = this.accounts.get(email.trim().toLowerCase());
    if (!account || account.password !== password) {
      // With protection on, an unknown address and a wrong password give the same error, so a
      // caller cannot tell which accounts exist.
      if (this.enumerationProtection) {
        throw new AuthError("invalid-credential", "The supplied auth credential is incorrect, malformed or has expired.");
      }
      throw account
        ? new AuthError("wrong-password", "The password is invalid.")
        : new AuthError("user-not-found", "There is no user record corresponding to this identifier.");
    }
    this.signInAs(account);
    return { uid: account.uid, email: account.email };
  }

  async createAccount(email: string, password: string): Promise<Account | null> {
    await later();
    this.gate("createAccount");
    const trimmed = email.trim();
    if (!looksLikeEmail(trimmed)) throw new AuthError("invalid-email", "The email address is badly formatted.");
    if (password.length < 6) throw new AuthError("weak-password", "Password should be at least 6 characters.");
    // A taken address throws here, so the sign-in below is reached only for a newly stored
    // account.
    const account = this.addAccount(trimmed, password, autoId(28));
    this.signInAs(account);
    return account;
  }

  async sendPasswordReset(email: string): Promise<void> {
    await later();
    this.gate("sendPasswordReset");
    if (!looksLikeEmail(email.trim())) throw new AuthError("invalid-email", "The email address is badly formatted.");
    // With protection on, an unknown address is accepted like a known one and also lands in
    // resetRequests. No message is sent; the list is the only trace.
    if (!this.enumerationProtection && !this.accounts.has(email.trim().toLowerCase())) {
      throw new AuthError("user-not-found", "There is no user record corresponding to this identifier.");
    }
    this.resetRequests.push(email.trim());
  }

  async signOut(): Promise<void> {
    await later();
    this.gate("signOut");
    this.signInAs(null);
  }

  async deleteAccount(): Promise<void> {
    await later();
    this.gate("deleteAccount");
    const current = this.current;
    if (!current) throw new AuthError("no-current-user", "No user is signed in.");
    // Only the account goes; the user's documents and files stay where they are.
    this.accounts.delete(current.email.trim().toLowerCase());
    this.signInAs(null);
  }

  currentAccount(): Account | null {
    return this.current;
  }

  onAuthStateChanged(callback: (account: Account | null) => void, onError?: (error: Error) => void): Unsubscribe {
    let open = true;
    // The callback first hears the account that is current after the wait, so sign-ins made
    // meanwhile are folded into that one call. After an injected failure the listener is never
    // added.
    later().then(() => {
      if (!open) return;
      try {
        this.gate("onAuthStateChanged");
      } catch (error) {
        onError?.(error as Error);
        return;
      }
      this.listeners.add(callback);
      callback(this.current);
    });
    return () => {
      open = false;
      this.listeners.delete(callback);
    };
  }
}

export class MemoryFileStore implements FileStore {
  readonly objects = new Map<string, { bytes: Uint8Array; contentType: string }>();

  constructor(
    private readonly gate: (operation: string) => void,
    private readonly access: Gatekeeper,
  ) {}

  async upload(path: string, bytes: Uint8Array, contentType: string): Promise<void> {
    await later();
    this.gate("upload");
    this.access.check({ kind: "file-write", path });
    // The copy keeps a caller that reuses its buffer from altering the stored file. An existing
    // file at the path is replaced.
    this.objects.set(path, { bytes: bytes.slice(), contentType });
  }

  async downloadUrl(path: string): Promise<string> {
    await later();
    this.gate("downloadUrl");
    // Judged before the existence test, so a refused caller does not learn whether the file
    // exists.
    this.access.check({ kind: "file-url", path });
    const address = this.addressOf(path);
    if (address === undefined) throw new StoreError("not-found", `No file at ${path}`);
    return address;
  }

  /** The download address of the file at the path, or undefined when there is none. */
  addressOf(path: string): string | undefined {
    return this.objects.has(path) ? `memory://files/${encodeURIComponent(path)}` : undefined;
  }
}
