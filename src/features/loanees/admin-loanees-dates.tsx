import { useMemo, type ReactNode } from "react";
import { useBackend } from "../../context/backend-context";
import { useLoad } from "../../hooks/use-load";
import { isInPipeline } from "../../lib/loanee-rules";
import type { AppUser } from "../../records/app-user";
import { LoaneeServices } from "../../services/loanee-services";
import { LoaneeList } from "./loanee-list";

/** The applicants who have not collected their loan yet, with the date it falls due. */
export function AdminLoaneesDates({ openDetails }: { readonly openDetails: (user: AppUser) => ReactNode }) {
  const backend = useBackend();
  const services = useMemo(() => new LoaneeServices(backend), [backend]);
  const { state } = useLoad(async () => (await services.applicants()).filter(isInPipeline), [services]);
  return <LoaneeList heading="Loanees-to-be" dateLine="Loan date: " emptyText="Loanees-to-be not found" loanees={state} openDetails={openDetails} />;
}
