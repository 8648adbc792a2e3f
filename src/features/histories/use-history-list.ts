import { useBackend } from "../../context/backend-context";
import { useLoad } from "../../hooks/use-load";
import { useServices } from "../../hooks/use-services";
import { HistoryServices } from "../../services/history-services";
import { readFailure } from "../lists/read-failure";

/** What a history's load gets: the services, the signed-in account's uid (null when nobody is) and the moment of reading. */
export type HistoryLoad<T> = (services: HistoryServices, uid: string | null, now: Date) => Promise<T>;

/**
 * What every history list loads once when shown (`empty` until then), whether it is still loading, and why it could
 * not be read (with a way to try again).
 */
export function useHistoryList<T>(load: HistoryLoad<T>, empty: T) {
  const backend = useBackend();
  const services = useServices(HistoryServices);
  const { state, reload } = useLoad(() => load(services, backend.auth.currentAccount()?.uid ?? null, new Date()), [backend, services]);
  return { records: state.status === "ready" ? state.value : empty, loading: state.status === "loading", failure: readFailure(state, reload) };
}
