import { useCallback, useRef } from "react";
import { useBackend } from "../context/backend-context";

type Attempt = { readonly intent: string; readonly id: string };

/**
 * The id of the record the screen's next booking creates. It belongs to one intended write: a retry of the same
 * write (same amount, kind, person, particulars) keeps it, so that a retry after a lost answer cannot book twice; a
 * changed intent gets a new one, so that a retry with other values never meets the first attempt's record and reports
 * it as its own success. `renew` forgets the id once a booking succeeded.
 */
export function useRecordId(): { readonly idFor: (intent: unknown) => string; readonly renew: () => void } {
  const { store } = useBackend();
  const last = useRef<Attempt | null>(null);
  const idFor = useCallback(
    (intent: unknown) => {
      const key = JSON.stringify(intent) ?? "";
      if (last.current?.intent !== key) last.current = { intent: key, id: store.newId() };
      return last.current.id;
    },
    [store],
  );
  const renew = useCallback(() => {
    last.current = null;
  }, []);
  return { idFor, renew };
}
