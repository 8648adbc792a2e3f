import AddIcon from "@mui/icons-material/Add";
import { IconButton } from "@mui/material";
import { useMemo, useState } from "react";
import { useBackend } from "../../context/backend-context";
import { useNavigator } from "../../context/navigator-context";
import { valueOr } from "../../hooks/load-state";
import { useLoad } from "../../hooks/use-load";
import { PAY_CUSTOMER_SEARCH } from "../../lib/pay-customers";
import { searchEntries } from "../../lib/search";
import type { AppUser } from "../../records/app-user";
import { CreditDebitServices } from "../../services/credit-debit-services";
import { COLORS } from "../../theme";
import { ListCard } from "../../widgets/list-card";
import { ListFrame } from "../../widgets/list-frame";
import { AdminCreditDebitPage } from "./admin-credit-debit-page";

/** The verified customers with a loan application, from which staff pick whom to credit or debit. */
export function PayCustomers() {
  const backend = useBackend();
  const navigator = useNavigator();
  const services = useMemo(() => new CreditDebitServices(backend), [backend]);
  const { state } = useLoad(() => services.payCustomers(), [services]);
  const [query, setQuery] = useState("");

  const shown = searchEntries(valueOr(state, []), query, PAY_CUSTOMER_SEARCH);
  const _creditDebitUser = (user: AppUser) => navigator.pushScreen(<AdminCreditDebitPage user={user} />);

  return (
    <ListFrame
      heading="Customers"
      search={{ value: query, onChange: setQuery, hint: "Search customer by name, phone, or ID" }}
      loading={state.status !== "ready"}
      emptyText="No customers found"
      entries={shown}
      entryKey={(user) => user.uid}
      renderEntry={(user) => {
        const name = `${user.firstName} ${user.lastName}`;
        return (
          <ListCard
            title={name}
            lines={[`Borrowed: ₦ ${user.amountBorrowed}`, `Refunded: ₦ ${user.amountRefunded}`]}
            onClick={() => _creditDebitUser(user)}
            actions={
              <IconButton aria-label={`Credit or debit ${name}`} onClick={() => _creditDebitUser(user)} sx={{ color: COLORS.navy }}>
                <AddIcon />
              </IconButton>
            }
          />
        );
      }}
    />
  );
}
