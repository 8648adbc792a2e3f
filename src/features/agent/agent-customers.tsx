/*
 * Shows the signed-in agent the customers who carry the agent's pin. The profile is read first,
 * because its uid and pin are what the customer query needs, and both come back together as one
 * loaded value. Rendering then passes through the missing, loading and role checks before it
 * reaches the list.
 */
import { useState } from "react";
import { useServices } from "../../hooks/use-services";
import { useSignedInProfileMap } from "../../hooks/use-signed-in-profile";
import { AGENT_CUSTOMER_SEARCH } from "../../lib/agent-searches";
import { fieldText } from "../../lib/field-text";
import { searchEntries } from "../../lib/search";
import { AgentServices } from "../../services/agent-services";
import { ListFrame } from "../../widgets/list-frame";
import { LoadingIndicator } from "../../widgets/loading-indicator";
import { NotificationItem } from "../../widgets/notification-item";
import { TextBox } from "../../widgets/text-box";

/** The agent's customers: the other users who carry the agent's pin, numbered, with a search. */
export function AgentCustomers() {
  const services = useServices(AgentServices);
  const [query, setQuery] = useState("");

  const { state } = useSignedInProfileMap(async (agent) => {
    // The profile is a loose map, so a pin that is absent or not a string becomes "" before it
    // reaches the service.
    const pin = typeof agent.pin === "string" ? agent.pin : "";
    return { agent, customers: await services.customersOf({ uid: agent.uid, pin }, new Date()) };
  }, { deps: [services] });

  const notice = (text: string) => <TextBox text={text} centered backgroundColor="transparent" />;
  if (state.status === "missing") return notice("Current user not found");
  // Past this line the state is ready, which is what allows state.value to be read below.
  if (state.status !== "ready") return <LoadingIndicator />;
  const { agent, customers } = state.value;
  if (agent.userProfile !== "Agent") return notice("Access restricted to Agents only");

  // The heading counts these filtered entries, and index + 1 numbers them, so both change as the
  // agent types.
  const shown = searchEntries(customers, query, AGENT_CUSTOMER_SEARCH);
  return (
    <ListFrame
      heading={`${fieldText(agent, "firstName", "N/A")}'s Customers (${shown.length})`}
      search={{ value: query, onChange: setQuery, hint: "Search customers by name, phone, or pin" }}
      entries={shown}
      entryKey={(customer) => customer.id}
      renderEntry={(customer, index) => (
        <NotificationItem title={`${index + 1}. ${customer.phoneNumber}`} content={`${customer.firstName} ${customer.lastName}`} />
      )}
    />
  );
}

