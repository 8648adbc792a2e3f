/*
 * Loads the commission payments made to the signed-in account and lists them with a search. The
 * account's uid comes straight from the backend's auth, so no profile is read first. Records keep
 * their raw fields, which are turned into text only when a card is drawn.
 */
import { useState } from "react";
import { useBackend } from "../../context/backend-context";
import { useLoad } from "../../hooks/use-load";
import { useServices } from "../../hooks/use-services";
import { COMMISSION_SEARCH } from "../../lib/history-searches";
import { searchEntries } from "../../lib/search";
import { fieldText } from "../../lib/field-text";
import type { DocumentData } from "../../backend/values";
import { AgentServices } from "../../services/agent-services";
import { ListCard } from "../../widgets/list-card";
import { ListFrame } from "../../widgets/list-frame";

/** The commission payments cashiers made to the signed-in agent, newest first. */
export function AgentHistory() {
  const backend = useBackend();
  const services = useServices(AgentServices);
  const [query, setQuery] = useState("");
  const { state } = useLoad(async () => {
    const account = backend.auth.currentAccount();
    // Without an account the load still succeeds, with an empty list; that makes the state ready
    // and brings up the empty text.
    return account ? services.commissionsTo(account.uid, new Date()) : [];
  }, [backend, services]);

  // The search below always gets an array, even while loading.
  const records = state.status === "ready" ? state.value : [];
  // A missing field becomes empty text. The amount passes through here too and not through a money
  // format, so 2000 appears as "₦2000" without a thousands separator.
  const text = (fields: DocumentData, name: string) => fieldText(fields, name, "");
  return (
    <ListFrame
      heading="Commission History"
      search={{ value: query, onChange: setQuery, hint: "Search commission by cashier name, amount, or agent info" }}
      loading={state.status !== "ready"}
      emptyText="No commission history found"
      entries={searchEntries(records, query, COMMISSION_SEARCH)}
      entryKey={(record) => record.id}
      renderEntry={({ fields, formattedCreatedAt }) => (
        <ListCard
          title={`${text(fields, "agentFirstName")} ${text(fields, "agentLastName")} - ₦${text(fields, "amount")}`}
          lines={[`by ${text(fields, "cashierFirstName")} ${text(fields, "cashierLastName")}`]}
          small={formattedCreatedAt}
        />
      )}
    />
  );
}
