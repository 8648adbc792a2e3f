import { useCallback, useEffect, useLayoutEffect, useRef, useState, type DependencyList } from "react";
import { failed, LOADING, ready, type LoadState } from "./load-state";
import { useRound } from "./use-round";

export type Loaded<T> = { readonly state: LoadState<T>; readonly reload: () => void };

type Outcome<T> = { readonly round: object; readonly state: LoadState<T> };

/**
 * Runs `load` when the screen mounts (and again when `deps` change or `reload` is called) and holds its outcome.
 * An outcome that arrives after the screen closed, or after a newer load started, is dropped.
 */
export function useLoad<T>(load: () => Promise<T>, deps: DependencyList): Loaded<T> {
  const [reloads, setReloads] = useState(0);
  const round = useRound([reloads, ...deps]);
  const [outcome, setOutcome] = useState<Outcome<T> | null>(null);
  const latest = useRef(load);
  useLayoutEffect(() => {
    latest.current = load;
  });

  useEffect(() => {
    let current = true;
    latest.current().then(
      (value) => current && setOutcome({ round, state: ready(value) }),
      (error: unknown) => current && setOutcome({ round, state: failed(error) }),
    );
    return () => {
      current = false;
    };
  }, [round]);

  const reload = useCallback(() => setReloads((r) => r + 1), []);
  return { state: outcome?.round === round ? outcome.state : LOADING, reload };
}
