import { useCallback, useEffect, useLayoutEffect, useRef, useState, type DependencyList } from "react";
import type { CollectionName } from "../domain/collections";
import { usePendingChanges, useReconnects, useWriteNotices } from "../context/backend-context";
import { failed, LOADING, ready, type LoadState } from "./load-state";
import { useRound } from "./use-round";

export type Loaded<T> = { readonly state: LoadState<T>; readonly reload: () => void };

export type LoadOptions = {
  /**
   * Read again, quietly, after this device commits a write to one of these collections: a list read once still shows
   * what a screen opened from it changed (the value shown stays until the new one is in).
   */
  readonly refreshOn?: readonly CollectionName[];
};

type Outcome<T> = { readonly round: object; readonly state: LoadState<T> };

/**
 * Runs `load` when the screen mounts (and again when `deps` change or `reload` is called) and holds its outcome.
 * An outcome that arrives after the screen closed, or after a newer load started, is dropped. When the server answers
 * again after a time out of reach, and when a write of this device is queued, sent or refused, it reads again quietly.
 */
export function useLoad<T>(load: () => Promise<T>, deps: DependencyList, { refreshOn }: LoadOptions = {}): Loaded<T> {
  const [reloads, setReloads] = useState(0);
  const [refreshes, setRefreshes] = useState(0);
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
      (error: unknown) => current && setOutcome((shown) => (refreshes > 0 && shown?.round === round ? shown : { round, state: failed(error) })),
    );
    return () => {
      current = false;
    };
    // A refresh reads again within the same round, so the value shown stays until the new one arrives.
  }, [round, refreshes]);

  const onWrite = useWriteNotices();
  const watched = refreshOn?.join("\n") ?? "";
  useEffect(() => {
    if (!watched) return;
    const collections = new Set(watched.split("\n"));
    return onWrite((written) => {
      if (written.some(({ collection }) => collections.has(collection))) setRefreshes((n) => n + 1);
    });
  }, [onWrite, watched]);

  // Back in reach after showing kept data: read again, so the screen catches up.
  const onReconnect = useReconnects();
  useEffect(() => onReconnect(() => setRefreshes((n) => n + 1)), [onReconnect]);

  // A write of this device queued, sent or refused: read again, so that what it changed shows as pending or as stored.
  const onPendingChange = usePendingChanges();
  useEffect(() => onPendingChange(() => setRefreshes((n) => n + 1)), [onPendingChange]);

  const reload = useCallback(() => setReloads((r) => r + 1), []);
  return { state: outcome?.round === round ? outcome.state : LOADING, reload };
}
