import { deleteApp, initializeApp, type FirebaseApp, type FirebaseOptions } from "firebase/app";
import { connectAuthEmulator, getAuth } from "firebase/auth";
import {
  clearIndexedDbPersistence,
  connectFirestoreEmulator,
  initializeFirestore,
  persistentLocalCache,
  persistentMultipleTabManager,
  terminate,
  type Firestore,
} from "firebase/firestore";
import { connectStorageEmulator, getStorage } from "firebase/storage";
import type { Backend, OfflineHandle } from "../backend";
import { autoId } from "../engine/ids";
import { OfflineStatus } from "../offline/offline-status";
import { FirebaseAuthService } from "./firebase-auth-service";
import { FirebaseDocumentStore } from "./firebase-document-store";
import { FirebaseFileStore } from "./firebase-file-store";
import { PendingCommits } from "./pending-commits";

/** The five values of the hosted project that a build carries. */
export type FirebaseSettings = {
  readonly apiKey: string;
  readonly appId: string;
  readonly messagingSenderId: string;
  readonly projectId: string;
  readonly storageBucket: string;
};

export type EmulatorAddress = { readonly host: string; readonly port: number };

export type Emulators = { readonly auth?: EmulatorAddress; readonly firestore?: EmulatorAddress; readonly storage?: EmulatorAddress };

export type FirebaseBackendOptions = {
  /** Local stand-ins for the hosted services, for development and tests. */
  readonly emulators?: Emulators;
  /** Distinguishes several clients in one process (tests); each keeps its own sign-in. */
  readonly name?: string;
};

export type FirebaseBackend = Backend & {
  readonly store: FirebaseDocumentStore;
  readonly auth: FirebaseAuthService;
  readonly files: FirebaseFileStore;
  readonly offline: OfflineHandle;
  /** Ends the client: its live queries, its sign-in state and its connections. */
  close(): Promise<void>;
};

const EMULATOR_ENTRY = /^(auth|firestore|storage)=([\w.-]+):(\d{1,5})$/;

/** The emulators a setting names, as "auth=127.0.0.1:9099,firestore=127.0.0.1:8080"; "" names none. */
export function parseEmulators(setting: string): Emulators {
  const emulators: Record<string, EmulatorAddress> = {};
  for (const entry of setting.split(",").map((e) => e.trim()).filter((e) => e !== "")) {
    const match = EMULATOR_ENTRY.exec(entry);
    if (!match) throw new Error(`Invalid VITE_KARVELO_FIREBASE_EMULATORS entry "${entry}": write service=host:port.`);
    emulators[match[1]] = { host: match[2], port: Number(match[3]) };
  }
  return emulators;
}

function checkSettings(config: FirebaseSettings | undefined): asserts config is FirebaseSettings {
  if (!config) throw new Error("The firebase backend needs its five VITE_KARVELO_FIREBASE_* settings.");
  const missing = Object.entries(config).filter(([, value]) => value === "").map(([name]) => name);
  if (missing.length > 0) throw new Error(`The firebase backend needs its settings; missing: ${missing.join(", ")}.`);
}

/**
 * The SDK's document store. In a browser it keeps what was read in IndexedDB (shared by the open tabs), so that reads
 * work offline, and holds writes made offline until the service is reached again; elsewhere it keeps them in memory.
 */
function openFirestore(app: FirebaseApp, emulator: EmulatorAddress | undefined): { db: Firestore; persistent: boolean } {
  const persistent = typeof indexedDB !== "undefined";
  const db = initializeFirestore(app, persistent ? { localCache: persistentLocalCache({ tabManager: persistentMultipleTabManager() }) } : {});
  if (emulator) connectFirestoreEmulator(db, emulator.host, emulator.port);
  return { db, persistent };
}

/**
 * The device's network as the status says it: the SDK tells nothing of its connection, so the browser's online state
 * decides whether a commit may wait in the SDK's queue.
 */
function followNetwork(status: OfflineStatus): OfflineStatus {
  const follow = () => ((globalThis.navigator?.onLine ?? true) ? status.reached() : status.unreachable());
  follow();
  globalThis.addEventListener?.("online", follow);
  globalThis.addEventListener?.("offline", follow);
  return status;
}

/** Connects to the hosted services; resolves once the signed-in account (or none) is known. */
export async function connectFirebaseBackend(config: FirebaseSettings | undefined, options: FirebaseBackendOptions = {}): Promise<FirebaseBackend> {
  checkSettings(config);
  const appOptions: FirebaseOptions = { ...config, authDomain: `${config.projectId}.firebaseapp.com` };
  const app = options.name === undefined ? initializeApp(appOptions) : initializeApp(appOptions, options.name);
  const auth = getAuth(app);
  const storage = getStorage(app);
  const { emulators = {} } = options;
  let firestore = openFirestore(app, emulators.firestore);
  const status = followNetwork(new OfflineStatus());
  const pending = new PendingCommits(status, autoId);
  if (emulators.auth) connectAuthEmulator(auth, `http://${emulators.auth.host}:${emulators.auth.port}`, { disableWarnings: true });
  if (emulators.storage) connectStorageEmulator(storage, emulators.storage.host, emulators.storage.port);
  // The SDK's cache is the device's, not the account's: sign-out empties it (when no other tab holds it open), so that a
  // shared phone shows the next person nothing of the last.
  const forgetOnSignOut = async () => {
    pending.clear();
    if (!firestore.persistent) return;
    const { db } = firestore;
    // A client that would not stop keeps serving: the sign-out itself has been made.
    if (!(await terminate(db).then(() => true, () => false))) return;
    await clearIndexedDbPersistence(db).catch(() => undefined);
    firestore = openFirestore(app, emulators.firestore);
  };
  await auth.authStateReady();
  return {
    store: new FirebaseDocumentStore(() => firestore.db, pending),
    auth: new FirebaseAuthService(auth, forgetOnSignOut),
    files: new FirebaseFileStore(storage),
    offline: { status, outbox: pending },
    close: () => deleteApp(app),
  };
}
