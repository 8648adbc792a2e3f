import { useMemo } from "react";
import { useBackend } from "../../context/backend-context";
import { VerificationServices } from "../../services/verification-services";
import { VerificationHistoryList } from "./verification-history-list";

/** Every verification made by any registrar, for the admin. */
export function VerifyUsersHistory() {
  const backend = useBackend();
  const services = useMemo(() => new VerificationServices(backend), [backend]);
  return (
    <VerificationHistoryList
      heading="Verify Users History"
      emptyText="No verification history found"
      load={() => services.allHistory()}
      deps={[services]}
    />
  );
}
