import { useBackend } from "../context/backend-context";
import type { AppUser } from "../records/app-user";
import { AuthServices } from "../services/auth-services";
import type { LoadState } from "./load-state";
import { useLoad } from "./use-load";

/**
 * The signed-in person's record, read once when the screen mounts: null when nobody is signed in or the
 * "users" document is missing or unreadable.
 */
export function useSignedInProfile(): LoadState<AppUser | null> {
  const backend = useBackend();
  return useLoad(() => new AuthServices(backend).getCurrentUser(), [backend]).state;
}
