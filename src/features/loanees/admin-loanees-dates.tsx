/*
 * Reads the applicants, narrows them to those still in the pipeline and shows them in PersonList,
 * where viewing one pushes the caller's details screen.
 */
import { type ReactNode } from "react";
import { useNavigator } from "../../context/navigator-context";
import { isInPipeline } from "../../lib/loanee-rules";
import type { AppUser } from "../../records/app-user";
import { LoaneeServices } from "../../services/loanee-services";
import { PersonList } from "../people/person-list";
import { LOANEES_TO_BE } from "../people/person-lists";
import { usePeople } from "../people/use-people";
import { useServices } from "../../hooks/use-services";

/** The applicants who have not collected their loan yet, with the date it falls due. */
export function AdminLoaneesDates({ openDetails }: { readonly openDetails: (user: AppUser) => ReactNode }) {
  const navigator = useNavigator();
  const services = useServices(LoaneeServices);
  // No clock is involved, so someone past the due date stays listed here too. filter also passes
  // the index and the array, so isInPipeline must not gain an optional second parameter.
  const { state, reload } = usePeople(async () => (await services.applicants()).filter(isInPipeline), [services]);
  return <PersonList config={LOANEES_TO_BE} people={state} onRetry={reload} context={undefined} on={{ view: (user) => navigator.pushScreen(openDetails(user)) }} />;
}
