import { useMemo } from "react";
import { useBackend } from "../../context/backend-context";
import { useNavigator } from "../../context/navigator-context";
import { AdminUserServices } from "../../services/admin-user-services";
import { PersonList } from "../people/person-list";
import type { PaymentStatusConfig } from "../people/person-lists";
import type { UserListProps } from "./role-user-list";
import { usePeople } from "../people/use-people";

/** The users whose payment status is the config's, whatever their role, with a search and their details. */
export function PaymentStatusList({ config, openDetails }: { readonly config: PaymentStatusConfig } & UserListProps) {
  const backend = useBackend();
  const navigator = useNavigator();
  const services = useMemo(() => new AdminUserServices(backend), [backend]);
  const { state, reload } = usePeople(() => services.users([["action", config.action]]), [services, config.action]);
  return <PersonList config={config} people={state} onRetry={reload} context={undefined} on={{ open: (user) => navigator.pushScreen(openDetails(user)) }} />;
}
