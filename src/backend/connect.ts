import type { Backend } from "./backend";
import type { FirebaseSettings } from "./firebase/firebase-backend";
import { connectLocalBackend, type LocalBackendOptions } from "./local/local-backend";
import { withOfflineBackend } from "./offline/offline-backend";

export type BackendSettings = {
  readonly backend?: string;
  readonly firebase?: FirebaseSettings;
  /** For a firebase build: the emulators to use instead of the hosted services, as "auth=host:port,firestore=host:port". */
  readonly firebaseEmulators?: string;
};

/**
 * Connects the backend the settings name: the bundled server ("local", the default, with `local`'s options) or the
 * hosted one ("firebase").
 */
export async function connectBackend(settings: BackendSettings = {}, local: LocalBackendOptions = {}): Promise<Backend> {
  const kind = settings.backend ?? "local";
  if (kind === "local") return withOfflineBackend(await connectLocalBackend(local));
  if (kind === "firebase") {
    // Decided when the application is built, so that a build for the bundled server holds nothing of the hosted SDK's loading.
    if (import.meta.env.VITE_KARVELO_BACKEND !== "firebase") throw new Error("Build with VITE_KARVELO_BACKEND=firebase");
    const { connectFirebaseBackend, parseEmulators } = await import("./firebase/firebase-backend");
    // Read here rather than in the settings module, so that a build for the bundled server carries nothing of it.
    const emulators = settings.firebaseEmulators ?? (import.meta.env.VITE_KARVELO_FIREBASE_EMULATORS as string | undefined) ?? "";
    return connectFirebaseBackend(settings.firebase, { emulators: parseEmulators(emulators) });
  }
  throw new Error(`Unknown backend "${kind}": the choices are "local" and "firebase".`);
}
