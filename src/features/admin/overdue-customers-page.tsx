/*
 * Shows the overdue customers handed in by the parent and gives each one three ways onward: the
 * card opens the details, and two buttons open the editor and the balance screen. The customers
 * arrive ready made; the page itself loads only the agents' names, which turn the pin on a
 * customer into readable text. The search text is local state, and the visible entries are worked
 * out from it on each render. Screens are pushed on the navigator, so the back arrow pops to
 * whatever lay beneath.
 */
import AccountBalanceWallet from "@mui/icons-material/AccountBalanceWallet";
import Edit from "@mui/icons-material/Edit";
import { Box } from "@mui/material";
import { useState, type ReactNode } from "react";
import { useNavigator } from "../../context/navigator-context";
import { valueOr } from "../../hooks/load-state";
import { useLoad } from "../../hooks/use-load";
import { useServices } from "../../hooks/use-services";
import { naira } from "../../lib/formats";
import { asStored, caseless, searchEntries } from "../../lib/search";
import type { AppUser } from "../../records/app-user";
import { TrendServices, type OverdueCustomer } from "../../services/trend-services";
import { COLORS } from "../../theme";
import { BackArrowAppBar } from "../../widgets/back-arrow-app-bar";
import { ListCard } from "../../widgets/list-card";
import { ListFrame } from "../../widgets/list-frame";
import { EntryActions, WordButton } from "../../widgets/word-button";
import { AdminEditUserPage } from "./admin-edit-user-page";

/**
 * Built once outside the component, so each render searches with the same matchers. The phone
 * number goes through asStored while names and pin go through caseless, since letter case has no
 * bearing on digits.
 */
const OVERDUE_SEARCH = [
  caseless<OverdueCustomer>((entry) => entry.user.firstName),
  caseless<OverdueCustomer>((entry) => entry.user.lastName),
  asStored<OverdueCustomer>((entry) => entry.user.phoneNumber),
  caseless<OverdueCustomer>((entry) => entry.user.pin),
];

export type OverdueCustomersPageProps = {
  /** Most days past the deadline first. */
  readonly customers: readonly OverdueCustomer[];
  /**
   * Called at the moment of the tap, not while the list renders; the page pushes whatever node it
   * returns.
   */
  readonly openDetails: (user: AppUser) => ReactNode;
  readonly openBalance: (user: AppUser) => ReactNode;
};

/**
 * Only exactly 1 takes the singular: 1 gives "1 day", 0 gives "0 days" and 12 gives "12 days".
 */
const days = (n: number) => (n === 1 ? "1 day" : `${n} days`);

/** The customers past their refund deadline who still owe, with their details, editor and balance a tap away. */
export function OverdueCustomersPage({ customers, openDetails, openBalance }: OverdueCustomersPageProps) {
  const navigator = useNavigator();
  const services = useServices(TrendServices);
  // The empty map stands in until the names have loaded, so the list can be read at once, with
  // bare pins in place of names.
  const agents = valueOr(useLoad(() => services.agentNames(), [services]).state, new Map<string, string>());
  const [query, setQuery] = useState("");
  // Only the entries shrink with the search. The heading counts customers.length, so it keeps the
  // full number while a query is typed.
  const shown = searchEntries(customers, query, OVERDUE_SEARCH);
  // Three outcomes: an empty pin reads "none", a pin found in the map reads like "Tunde (AG-9)",
  // and a pin not in the map is shown alone as "AG-9".
  const agentOf = (pin: string) => (pin === "" ? "none" : agents.has(pin) ? `${agents.get(pin)} (${pin})` : pin);

  return (
    <Box sx={{ flex: 1, minHeight: 0, display: "flex", flexDirection: "column" }}>
      <BackArrowAppBar title="Overdue customers" onBack={navigator.pop} />
      <Box component="main" sx={{ flex: 1, minHeight: 0, display: "flex", flexDirection: "column", maxWidth: 600, width: "100%", mx: "auto" }}>
        <ListFrame
          heading={`${customers.length} past their refund deadline`}
          search={{ value: query, onChange: setQuery, hint: "Search by name, phone or agent code" }}
          emptyText="No overdue customers found"
          entries={shown}
          entryKey={(entry) => entry.user.uid}
          renderEntry={({ user, owed, daysPast }) => {
            // The name goes into the button labels as well as the title, so that one row's Edit
            // can be told from the next row's.
            const name = `${user.firstName} ${user.lastName}`;
            return (
              <ListCard
                title={name}
                lines={[user.phoneNumber, `Owes ${naira(owed)} · ${days(daysPast)} past the deadline`, `Agent: ${agentOf(user.pin)}`]}
                onClick={() => navigator.pushScreen(openDetails(user))}
                actions={
                  <EntryActions>
                    <WordButton icon={<Edit />} word="Edit" label={`Edit ${name}`} onClick={() => navigator.pushScreen(<AdminEditUserPage user={user} />)} color={COLORS.navy} />
                    <WordButton
                      icon={<AccountBalanceWallet />}
                      word="Credit/Debit"
                      label={`Credit or debit ${name}`}
                      onClick={() => navigator.pushScreen(openBalance(user))}
                      color={COLORS.navy}
                    />
                  </EntryActions>
                }
              />
            );
          }}
        />
      </Box>
    </Box>
  );
}
