import type { Backend } from "./backend";
import type { FirebaseSettings } from "./firebase/firebase-backend";
import { connectLocalBackend } from "./local/local-backend";

export type BackendSettings = { readonly backend?: string; readonly firebase?: FirebaseSettings };

/** Connects the backend the settings name: the bundled server ("local", the default) or the hosted one ("firebase"). */
export async function connectBackend(settings: BackendSettings = {}): Promise<Backend> {
  const kind = settings.backend ?? "local";
  if (kind === "local") return connectLocalBackend();
  if (kind === "firebase") {
    // Decided when the application is built, so that a build for the bundled server holds nothing of the hosted SDK's loading.
    if (import.meta.env.VITE_KARVELO_BACKEND !== "firebase") throw new Error("Build with VITE_KARVELO_BACKEND=firebase");
    return (await import("./firebase/firebase-backend")).connectFirebaseBackend(settings.firebase);
  }
  throw new Error(`Unknown backend "${kind}": the choices are "local" and "firebase".`);
}
