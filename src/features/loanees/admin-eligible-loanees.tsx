import { useMemo, type ReactNode } from "react";
import { useBackend } from "../../context/backend-context";
import { useLoad } from "../../hooks/use-load";
import { isEligible } from "../../lib/loanee-rules";
import type { AppUser } from "../../records/app-user";
import { LoaneeServices } from "../../services/loanee-services";
import { LoaneeList } from "./loanee-list";

/** The applicants whose 21 days had passed when the list was read: they may collect their loan now. */
export function AdminEligibleLoanees({ openDetails }: { readonly openDetails: (user: AppUser) => ReactNode }) {
  const backend = useBackend();
  const services = useMemo(() => new LoaneeServices(backend), [backend]);
  const { state } = useLoad(async () => {
    const applicants = await services.applicants();
    const now = new Date();
    return applicants.filter((user) => isEligible(user, now));
  }, [services]);
  return <LoaneeList heading="Eligible Loanees" dateLine="Due date: " emptyText="Eligible loanees not found" loanees={state} openDetails={openDetails} />;
}
