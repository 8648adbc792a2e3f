import { useCallback, useState } from "react";
import { useBackend } from "../context/backend-context";

/**
 * The id of the record the screen's next booking creates: kept across retries of a failed attempt, so that a
 * retry after a lost answer cannot book twice, and renewed once a booking succeeded.
 */
export function useRecordId(): { readonly id: string; readonly renew: () => void } {
  const { store } = useBackend();
  const [id, setId] = useState(() => store.newId());
  const renew = useCallback(() => setId(store.newId()), [store]);
  return { id, renew };
}
