import PlayArrowIcon from "@mui/icons-material/PlayArrow";
import { IconButton } from "@mui/material";
import { useMemo, useState } from "react";
import { useBackend } from "../../context/backend-context";
import { useNavigator } from "../../context/navigator-context";
import { valueOr } from "../../hooks/load-state";
import { useLive } from "../../hooks/use-live";
import { useLoad } from "../../hooks/use-load";
import { AGENT_SEARCH, commissionDue, commissionText, fullName, searchAsTyped } from "../../lib/cashier-lists";
import type { AppUser } from "../../records/app-user";
import { CashierListServices } from "../../services/cashier-list-services";
import { ListCard } from "../../widgets/list-card";
import { ListFrame } from "../../widgets/list-frame";
import { PayAgentCommissionPage } from "./pay-agent-commission-page";
import { useSignedInCashier } from "./use-signed-in-cashier";

const NO_COUNTS: ReadonlyMap<string, number> = new Map();

/**
 * "Agents": every agent, live, with the commission due to each. The customers of the agents are counted by the
 * store once per result of the live query, not on every keystroke.
 */
export function CashierAgents() {
  const backend = useBackend();
  const navigator = useNavigator();
  const services = useMemo(() => new CashierListServices(backend), [backend]);
  const agents = useLive<AppUser[]>((onNext, onError) => services.watchAgents(onNext, onError), [services]);
  const latest = valueOr(agents, null);
  const counts = useLoad(() => (latest ? services.countUsersByPin(latest.map((agent) => agent.pin)) : Promise.resolve(NO_COUNTS)), [services, latest]);
  const { withCashier, refusal } = useSignedInCashier();
  const [query, setQuery] = useState("");
  const shown = searchAsTyped(latest ?? [], query, AGENT_SEARCH);

  const due = (agent: AppUser): number => {
    const count = valueOr(counts.state, NO_COUNTS).get(agent.pin);
    return count === undefined ? 0 : commissionDue(count, agent.paidCommission);
  };

  const pay = (agent: AppUser) => withCashier((cashier) => navigator.pushScreen(<PayAgentCommissionPage agent={agent} cashier={cashier} />));

  return (
    <>
      <ListFrame
        heading="Agents"
        search={{ value: query, onChange: setQuery, hint: "Search agents by name, phone, or pin" }}
        loading={agents.status === "loading"}
        message={agents.status === "failed" ? "Error fetching users" : undefined}
        emptyText="No agents found"
        entries={shown}
        entryKey={(agent) => agent.uid}
        renderEntry={(agent) => (
          <ListCard
            title={fullName(agent)}
            lines={[commissionText(due(agent))]}
            onClick={() => pay(agent)}
            actions={
              <IconButton aria-label={`Pay ${fullName(agent)}`} onClick={() => pay(agent)}>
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
