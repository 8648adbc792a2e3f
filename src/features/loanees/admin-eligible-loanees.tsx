/*
 * Reads the applicants, keeps those whose loan is already due, and hands them to PersonList;
 * viewing one pushes the caller's details screen.
 */
import { type ReactNode } from "react";
import { useNavigator } from "../../context/navigator-context";
import { isEligible } from "../../lib/loanee-rules";
import type { AppUser } from "../../records/app-user";
import { LoaneeServices } from "../../services/loanee-services";
import { PersonList } from "../people/person-list";
import { ELIGIBLE_LOANEES } from "../people/person-lists";
import { usePeople } from "../people/use-people";
import { useServices } from "../../hooks/use-services";

/** The applicants whose 21 days had passed when the list was read: they may collect their loan now. */
export function AdminEligibleLoanees({ openDetails }: { readonly openDetails: (user: AppUser) => ReactNode }) {
  const navigator = useNavigator();
  const services = useServices(LoaneeServices);
  const { state, reload } = usePeople(async () => {
    const applicants = await services.applicants();
    // One instant, taken after the read, judges the whole list. With 27 March 10:00, an
    // application of 5 March 14:07 is kept and one of 7 March 10:00 is dropped.
    const now = new Date();
    return applicants.filter((user) => isEligible(user, now));
  }, [services]);
  return <PersonList config={ELIGIBLE_LOANEES} people={state} onRetry={reload} context={undefined} on={{ view: (user) => navigator.pushScreen(openDetails(user)) }} />;
}
