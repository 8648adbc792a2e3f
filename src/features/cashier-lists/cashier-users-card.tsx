import PlayArrowIcon from "@mui/icons-material/PlayArrow";
import { IconButton } from "@mui/material";
import { useMemo, useState, type ReactNode } from "react";
import { useBackend } from "../../context/backend-context";
import { useNavigator } from "../../context/navigator-context";
import { valueOr } from "../../hooks/load-state";
import { useLive } from "../../hooks/use-live";
import { AWAITING_USER_SEARCH, fullName, searchAsTyped } from "../../lib/cashier-lists";
import type { AppUser } from "../../records/app-user";
import { CashierListServices } from "../../services/cashier-list-services";
import { ListCard } from "../../widgets/list-card";
import { ListFrame } from "../../widgets/list-frame";
import { useSignedInCashier } from "./use-signed-in-cashier";

const NONE = "No awaiting users found";

export type CashierUsersCardProps = {
  /** The card sale screen for a customer, sold by the signed-in cashier. */
  readonly openSale: (customer: AppUser, cashier: AppUser) => ReactNode;
};

/** "Awaiting Users": the customers who have no loan card yet, live; a customer leaves as soon as a card is sold. */
export function CashierUsersCard({ openSale }: CashierUsersCardProps) {
  const backend = useBackend();
  const navigator = useNavigator();
  const services = useMemo(() => new CashierListServices(backend), [backend]);
  const customers = useLive<AppUser[]>((onNext, onError) => services.watchAwaitingUsers(onNext, onError), [services]);
  const { withCashier, refusal } = useSignedInCashier();
  const [query, setQuery] = useState("");
  const shown = searchAsTyped(valueOr(customers, []), query, AWAITING_USER_SEARCH);

  const sell = (customer: AppUser) => withCashier((cashier) => navigator.pushScreen(openSale(customer, cashier)));

  return (
    <>
      <ListFrame
        heading="Awaiting Users"
        search={{ value: query, onChange: setQuery, hint: "Search users by name, phone, or ID" }}
        loading={customers.status === "loading"}
        whileLoading={NONE}
        message={customers.status === "failed" ? NONE : undefined}
        emptyText={NONE}
        entries={shown}
        entryKey={(customer) => customer.uid}
        renderEntry={(customer) => (
          <ListCard
            title={fullName(customer)}
            lines={[customer.phoneNumber]}
            onClick={() => sell(customer)}
            actions={
              <IconButton aria-label={`Sell a card to ${fullName(customer)}`} onClick={() => sell(customer)}>
                <PlayArrowIcon />
              </IconButton>
            }
          />
        )}
      />
      {refusal}
    </>
  );
}
