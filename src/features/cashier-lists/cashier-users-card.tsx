import { type ReactNode } from "react";
import { useNavigator } from "../../context/navigator-context";
import { useLive } from "../../hooks/use-live";
import { useServices } from "../../hooks/use-services";
import type { AppUser } from "../../records/app-user";
import { CashierListServices } from "../../services/cashier-list-services";
import { PersonList } from "../people/person-list";
import { AWAITING_USERS } from "../people/person-lists";
import { useSignedInCashier } from "./use-signed-in-cashier";

export type CashierUsersCardProps = {
  /** The card sale screen for a customer, sold by the signed-in cashier. */
  readonly openSale: (customer: AppUser, cashier: AppUser) => ReactNode;
};

/** "Awaiting Users": the customers who have no loan card yet, live; a customer leaves as soon as a card is sold. */
export function CashierUsersCard({ openSale }: CashierUsersCardProps) {
  const navigator = useNavigator();
  const services = useServices(CashierListServices);
  const customers = useLive<AppUser[]>((onNext, onError) => services.watchAwaitingUsers(onNext, onError), [services]);
  const { withCashier, refusal } = useSignedInCashier();

  const sell = (customer: AppUser) => withCashier((cashier) => navigator.pushScreen(openSale(customer, cashier)));

  return (
    <>
      <PersonList config={AWAITING_USERS} people={customers} context={undefined} on={{ sell }} />
      {refusal}
    </>
  );
}
