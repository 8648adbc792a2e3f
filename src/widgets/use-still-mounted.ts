import { useCallback, useEffect, useRef } from "react";

/** Asks whether the calling screen is still shown, so that the outcome of a request that ends after it closed is dropped. */
export function useStillMounted(): () => boolean {
  const mounted = useRef(false);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  return useCallback(() => mounted.current, []);
}
