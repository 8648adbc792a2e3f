/*
 * Loads the eligible customers through the service and gives the result to the shared person list,
 * where choosing one pushes the booking page for that customer.
 */
import { useNavigator } from "../../context/navigator-context";
import { CreditDebitServices } from "../../services/credit-debit-services";
import { PersonList } from "../people/person-list";
import { PAY_CUSTOMERS } from "../people/person-lists";
import { AdminCreditDebitPage } from "./admin-credit-debit-page";
import { usePeople } from "../people/use-people";
import { useServices } from "../../hooks/use-services";

/** The verified customers with a loan application, from which staff pick whom to credit or debit. */
export function PayCustomers() {
  const navigator = useNavigator();
  const services = useServices(CreditDebitServices);
  // The load state goes to the list undivided, with `reload` behind its retry.
  const { state, reload } = usePeople(() => services.payCustomers(), [services]);
  return <PersonList config={PAY_CUSTOMERS} people={state} onRetry={reload} context={undefined} on={{ book: (user) => navigator.pushScreen(<AdminCreditDebitPage user={user} />) }} />;
}
