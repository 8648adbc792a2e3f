import PlayArrowIcon from "@mui/icons-material/PlayArrow";
import { IconButton } from "@mui/material";
import { useMemo, useState } from "react";
import { useBackend } from "../../context/backend-context";
import { useNavigator } from "../../context/navigator-context";
import { valueOr } from "../../hooks/load-state";
import { useLive } from "../../hooks/use-live";
import { AGENT_SEARCH, applicantName, applicationLines, searchAsTyped } from "../../lib/cashier-lists";
import type { AppUser } from "../../records/app-user";
import { CashierListServices } from "../../services/cashier-list-services";
import { ListCard } from "../../widgets/list-card";
import { ListFrame } from "../../widgets/list-frame";
import { AcceptProfilePage } from "./accept-profile-page";
import { useSignedInCashier } from "./use-signed-in-cashier";

/** "New Agents": the customers who applied to become agents, live; an entry opens the profile acceptance. */
export function CashierNewAgents() {
  const backend = useBackend();
  const navigator = useNavigator();
  const services = useMemo(() => new CashierListServices(backend), [backend]);
  const applicants = useLive<AppUser[]>((onNext, onError) => services.watchNewAgents(onNext, onError), [services]);
  const { withCashier, refusal } = useSignedInCashier();
  const [query, setQuery] = useState("");
  const shown = searchAsTyped(valueOr(applicants, []), query, AGENT_SEARCH);

  const accept = (user: AppUser) => withCashier(() => navigator.pushScreen(<AcceptProfilePage user={user} />));

  return (
    <>
      <ListFrame
        heading="Aspiring Agents"
        search={{ value: query, onChange: setQuery, hint: "Search agents by name, phone, or pin" }}
        loading={applicants.status === "loading"}
        message={applicants.status === "failed" ? "Error fetching users" : undefined}
        emptyText="No new aspiring agents found"
        entries={shown}
        entryKey={(user) => user.uid}
        renderEntry={(user) => (
          <ListCard
            title={applicantName(user)}
            lines={applicationLines(user)}
            onClick={() => accept(user)}
            actions={
              <IconButton aria-label={`Accept ${applicantName(user)}`} onClick={() => accept(user)}>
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
