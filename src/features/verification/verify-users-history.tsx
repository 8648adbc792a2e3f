/*
 * Binds the shared history list to the unfiltered verification history. The load closure is new on
 * each render, so `deps` names the services it reads from instead.
 */
import { VerificationServices } from "../../services/verification-services";
import { VerificationHistoryList } from "./verification-history-list";
import { useServices } from "../../hooks/use-services";

/** Every verification made by any registrar, for the admin. */
export function VerifyUsersHistory() {
  const services = useServices(VerificationServices);
  return (
    <VerificationHistoryList
      heading="Verify Users History"
      emptyText="No verification history found"
      load={() => services.allHistory()}
      deps={[services]}
    />
  );
}
