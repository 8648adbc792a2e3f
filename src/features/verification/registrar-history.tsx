/*
 * Shows the verification history of the account signed in at render time. Without an account it
 * resolves to an empty list and asks the service nothing, so the empty text can stand in for an
 * error.
 */
import { useBackend } from "../../context/backend-context";
import { VerificationServices } from "../../services/verification-services";
import { VerificationHistoryList } from "./verification-history-list";
import { useServices } from "../../hooks/use-services";

/** The registrar's tab "History": the verifications made by the signed-in registrar. */
export function RegistrarHistory() {
  const backend = useBackend();
  const services = useServices(VerificationServices);
  const uid = backend.auth.currentAccount()?.uid ?? null;
  return (
    <VerificationHistoryList
      heading="Registrar History"
      emptyText="No verification activity found"
      load={() => (uid === null ? Promise.resolve([]) : services.historyOf(uid))}
      deps={[services, uid]}
    />
  );
}
