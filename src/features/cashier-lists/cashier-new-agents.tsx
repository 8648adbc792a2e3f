/*
 * Shows applicants from a live query and opens the acceptance page for the one tapped. The tap
 * passes through `withCashier`, so without a loaded cashier nothing is pushed and `refusal` is
 * shown below the list instead. Nothing is written here; an accepted applicant leaves when the
 * query reports the change.
 */
import { useNavigator } from "../../context/navigator-context";
import { useLive } from "../../hooks/use-live";
import { useServices } from "../../hooks/use-services";
import type { AppUser } from "../../records/app-user";
import { CashierListServices } from "../../services/cashier-list-services";
import { PersonList } from "../people/person-list";
import { NEW_AGENTS } from "../people/person-lists";
import { AcceptProfilePage } from "./accept-profile-page";
import { useSignedInCashier } from "./use-signed-in-cashier";

/** "New Agents": the customers who applied to become agents, live; an entry opens the profile acceptance. */
export function CashierNewAgents() {
  const navigator = useNavigator();
  const services = useServices(CashierListServices);
  const applicants = useLive<AppUser[]>((onNext, onError) => services.watchNewAgents(onNext, onError), [services]);
  const { withCashier, refusal } = useSignedInCashier();

  // The callback ignores the cashier it is given, because the acceptance page takes only the user.
  // `withCashier` serves purely as a gate here.
  const accept = (user: AppUser) => withCashier(() => navigator.pushScreen(<AcceptProfilePage user={user} />));

  return (
    <>
      <PersonList config={NEW_AGENTS} people={applicants} context={undefined} on={{ accept }} />
      {refusal}
    </>
  );
}
