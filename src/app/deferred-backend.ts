import type { Account, AuthService } from "../backend/auth-service";
import type { Backend } from "../backend/backend";
import type { DocumentStore, Unsubscribe } from "../backend/document-store";
import type { FileStore } from "../backend/file-store";

/**
 * A backend usable before it has connected: each call waits for the connection, then goes through. Until then
 * nobody counts as signed in and sign-in states are told once it is known. It lets the way in (landing, login,
 * sign-up, reset) draw at once instead of after the first answer from the server; those screens only ask anything
 * when the person acts.
 */
export function deferredBackend(connecting: Promise<Backend>): Backend {
  let connected: Backend | null = null;
  connecting.then(
    (backend) => (connected = backend),
    () => {},
  );
  const later = <T>(call: (backend: Backend) => Promise<T>): Promise<T> => (connected ? call(connected) : connecting.then(call));
  const subscribeLater = (subscribe: (backend: Backend) => Unsubscribe): Unsubscribe => {
    if (connected) return subscribe(connected);
    let open = true;
    let unsubscribe: Unsubscribe = () => {};
    connecting.then(
      (backend) => {
        if (open) unsubscribe = subscribe(backend);
      },
      () => {},
    );
    return () => {
      open = false;
      unsubscribe();
    };
  };
  const now = (): Backend => {
    if (!connected) throw new Error("The backend has not connected yet.");
    return connected;
  };

  const store: DocumentStore = {
    get: (collection, id) => later((b) => b.store.get(collection, id)),
    set: (collection, id, data) => later((b) => b.store.set(collection, id, data)),
    create: (collection, id, data) => later((b) => b.store.create(collection, id, data)),
    add: (collection, data) => later((b) => b.store.add(collection, data)),
    update: (collection, id, data, expect) => later((b) => b.store.update(collection, id, data, expect)),
    delete: (collection, id) => later((b) => b.store.delete(collection, id)),
    batch: (writes) => later((b) => b.store.batch(writes)),
    newId: () => now().store.newId(),
    getAll: (query) => later((b) => b.store.getAll(query)),
    aggregate: (query, aggregation) => later((b) => b.store.aggregate(query, aggregation)),
    watch: (query, onNext, onError) => subscribeLater((b) => b.store.watch(query, onNext, onError)),
  };
  const auth: AuthService = {
    signIn: (email, password) => later((b) => b.auth.signIn(email, password)),
    createAccount: (email, password) => later((b) => b.auth.createAccount(email, password)),
    sendPasswordReset: (email) => later((b) => b.auth.sendPasswordReset(email)),
    signOut: () => later((b) => b.auth.signOut()),
    deleteAccount: () => later((b) => b.auth.deleteAccount()),
    currentAccount: (): Account | null => connected?.auth.currentAccount() ?? null,
    onAuthStateChanged: (callback, onError) => subscribeLater((b) => b.auth.onAuthStateChanged(callback, onError)),
  };
  const files: FileStore = {
    upload: (path, bytes, contentType) => later((b) => b.files.upload(path, bytes, contentType)),
    downloadUrl: (path) => later((b) => b.files.downloadUrl(path)),
  };
  return {
    store,
    auth,
    files,
    // Known once connected: the screens that use them open after sign-in, which waits for the connection.
    get offline() {
      return connected?.offline;
    },
    get activity() {
      return connected?.activity;
    },
  };
}
