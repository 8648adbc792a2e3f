import { useEffect, useLayoutEffect, useRef, useState, type DependencyList } from "react";
import type { Unsubscribe } from "../backend/document-store";
import { failed, LOADING, ready, type LoadState } from "./load-state";
import { useRound } from "./use-round";

/** Starts a live query: hands it where to deliver each full result and where to report a failure. */
export type Subscribe<T> = (onNext: (value: T) => void, onError: (error: Error) => void) => Unsubscribe;

type Delivery<T> = { readonly round: object; readonly state: LoadState<T> };

/**
 * Follows a live query for as long as the screen is mounted (one subscription, renewed only when `deps` change)
 * and holds its latest result. Deliveries after the screen closed are dropped.
 */
export function useLive<T>(subscribe: Subscribe<T>, deps: DependencyList): LoadState<T> {
  const round = useRound(deps);
  const [delivery, setDelivery] = useState<Delivery<T> | null>(null);
  const latest = useRef(subscribe);
  useLayoutEffect(() => {
    latest.current = subscribe;
  });

  useEffect(() => {
    let current = true;
    const unsubscribe = latest.current(
      (value) => current && setDelivery({ round, state: ready(value) }),
      (error) => current && setDelivery({ round, state: failed(error) }),
    );
    return () => {
      current = false;
      unsubscribe();
    };
  }, [round]);

  return delivery?.round === round ? delivery.state : LOADING;
}
