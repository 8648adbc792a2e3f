import type { Backend } from "./backend";
import type { FirebaseSettings } from "./firebase/firebase-backend";
import { connectLocalBackend } from "./local/local-backend";

export type BackendSettings = { readonly backend?: string; readonly firebase?: FirebaseSettings };

/** Connects the backend the settings name: the bundled server ("local", the default) or the hosted one ("firebase"). */
export async function connectBackend(settings: BackendSettings = {}): Promise<Backend> {
  const kind = settings.backend ?? "local";
  if (kind === "local") return connectLocalBackend();
  // Loaded only here, so that the hosted SDK never weighs on a build for the bundled server.
  if (kind === "firebase") return (await import("./firebase/firebase-backend")).connectFirebaseBackend(settings.firebase);
  throw new Error(`Unknown backend "${kind}": the choices are "local" and "firebase".`);
}
