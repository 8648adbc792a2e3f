import type { DependencyList } from "react";
import { useLoad, type Loaded } from "../../hooks/use-load";
import type { AppUser } from "../../records/app-user";

/**
 * The people a list reads once when shown; read again after this phone changes a person (a booking, an edit, a
 * verification, a role), so that the next action from the list starts from what is stored, not from what was shown.
 */
export function usePeople<T extends readonly AppUser[]>(load: () => Promise<T>, deps: DependencyList): Loaded<T> {
  return useLoad(load, deps, { refreshOn: ["users"] });
}
