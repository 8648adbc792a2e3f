import { useState, type DependencyList } from "react";

function sameDeps(a: DependencyList, b: DependencyList): boolean {
  return a.length === b.length && a.every((value, index) => Object.is(value, b[index]));
}

/** A token that changes identity whenever `deps` change, for effects whose dependencies the caller gives. */
export function useRound(deps: DependencyList): object {
  const [tracked, setTracked] = useState(() => ({ deps, round: {} }));
  if (!sameDeps(tracked.deps, deps)) {
    const next = { deps, round: {} };
    setTracked(next);
    return next.round;
  }
  return tracked.round;
}
