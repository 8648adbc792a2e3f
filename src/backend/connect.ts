import type { Backend } from "./backend";
import { connectLocalBackend, type LocalBackendOptions } from "./local/local-backend";

export type BackendSettings = { readonly backend?: string };

/**
 * Connects the backend the settings name: the bundled server ("local", the default, with `local`'s options) or the
 * hosted one ("firebase").
 */
export async function connectBackend(settings: BackendSettings = {}, local: LocalBackendOptions = {}): Promise<Backend> {
  const kind = settings.backend ?? "local";
  if (kind === "local") return connectLocalBackend(local);
  if (kind === "firebase") throw new Error("The firebase backend is not built yet");
  throw new Error(`Unknown backend "${kind}": the choices are "local" and "firebase".`);
}
