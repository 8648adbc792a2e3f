/*
 * Shows agents from a live query next to a commission worked out on the client. Data flows in two
 * stages: the query delivers the agents, then their pins are sent to the store to count customers,
 * and `due` joins the two for the list. Tapping pay goes through `withCashier`, which supplies the
 * cashier the payment page needs; `refusal` is what appears when there is none.
 */
import { useNavigator } from "../../context/navigator-context";
import { valueOr } from "../../hooks/load-state";
import { useLive } from "../../hooks/use-live";
import { useLoad } from "../../hooks/use-load";
import { useServices } from "../../hooks/use-services";
import { commissionDue } from "../../lib/cashier-lists";
import type { AppUser } from "../../records/app-user";
import { CashierListServices } from "../../services/cashier-list-services";
import { PersonList } from "../people/person-list";
import { CASHIER_AGENTS } from "../people/person-lists";
import { PayAgentCommissionPage } from "./pay-agent-commission-page";
import { useSignedInCashier } from "./use-signed-in-cashier";

/**
 * One shared empty map stands for "no counts yet", both as the result when there are no agents to
 * count for and as the fallback while the counts have no value.
 */
const NO_COUNTS: ReadonlyMap<string, number> = new Map();

/**
 * "Agents": every agent, live, with the commission due to each. The customers of the agents are counted by the
 * store once per result of the live query, not on every keystroke.
 */
export function CashierAgents() {
  const navigator = useNavigator();
  const services = useServices(CashierListServices);
  const agents = useLive<AppUser[]>((onNext, onError) => services.watchAgents(onNext, onError), [services]);
  const latest = valueOr(agents, null);
  // `latest` is a dependency, so a new result of the live query starts a new count, for example
  // when an accepted applicant joins the agents. Before the first result no request is sent.
  const counts = useLoad(() => (latest ? services.countUsersByPin(latest.map((agent) => agent.pin)) : Promise.resolve(NO_COUNTS)), [services, latest]);
  const { withCashier, refusal } = useSignedInCashier();

  // A pin missing from the map means its count is unknown, and 0 is shown instead of a misleading
  // negative sum. A count of 0 is a real answer and is computed: 3 customers with ₦1000 paid give
  // ₦500, while no customers with ₦500 paid give ₦-500.
  const due = (agent: AppUser): number => {
    const count = valueOr(counts.state, NO_COUNTS).get(agent.pin);
    return count === undefined ? 0 : commissionDue(count, agent.paidCommission);
  };

  const pay = (agent: AppUser) => withCashier((cashier) => navigator.pushScreen(<PayAgentCommissionPage agent={agent} cashier={cashier} />));

  return (
    <>
      <PersonList config={CASHIER_AGENTS} people={agents} context={due} on={{ pay }} />
      {refusal}
    </>
  );
}
