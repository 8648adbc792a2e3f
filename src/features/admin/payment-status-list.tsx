/*
 * Loads the users whose "action" field equals the config's action and hands the load state to
 * PersonList, which draws it. Tapping a person pushes the details screen built by the caller.
 */
import { useNavigator } from "../../context/navigator-context";
import { AdminUserServices } from "../../services/admin-user-services";
import { PersonList } from "../people/person-list";
import type { PaymentStatusConfig } from "../people/person-lists";
import type { UserListProps } from "./role-user-list";
import { usePeople } from "../people/use-people";
import { useServices } from "../../hooks/use-services";

/** The users whose payment status is the config's, whatever their role, with a search and their details. */
export function PaymentStatusList({ config, openDetails }: { readonly config: PaymentStatusConfig } & UserListProps) {
  const navigator = useNavigator();
  const services = useServices(AdminUserServices);
  // The dependencies name config.action and not config, so a new config object with the same
  // action is no reason to load again.
  const { state, reload } = usePeople(() => services.users([["action", config.action]]), [services, config.action]);
  return <PersonList config={config} people={state} onRetry={reload} context={undefined} on={{ open: (user) => navigator.pushScreen(openDetails(user)) }} />;
}
