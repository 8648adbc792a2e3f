import { useMemo, useState } from "react";
import { useBackend } from "../../context/backend-context";
import { useLoad } from "../../hooks/use-load";
import { COMMISSION_SEARCH } from "../../lib/history-searches";
import { searchEntries } from "../../lib/search";
import { HistoryServices } from "../../services/history-services";
import { ListCard } from "../../widgets/list-card";
import { ListFrame } from "../../widgets/list-frame";
import { useReceipt } from "../receipts/use-receipt";
import { ReceiptButton } from "./receipt-button";
import { shown } from "./record-text";

/** Every commission payment, newest first. */
export function PayCommissionHistory() {
  const backend = useBackend();
  const services = useMemo(() => new HistoryServices(backend), [backend]);
  const openReceipt = useReceipt();
  const [query, setQuery] = useState("");
  const { state } = useLoad(() => services.commissions(new Date()), [services]);

  const records = state.status === "ready" ? state.value : [];
  return (
    <ListFrame
      heading="Commission History"
      search={{ value: query, onChange: setQuery, hint: "Search commission by cashier name, amount, or agent info" }}
      loading={state.status !== "ready"}
      emptyText="No commission history found"
      entries={searchEntries(records, query, COMMISSION_SEARCH)}
      entryKey={(record) => record.id}
      renderEntry={(record) => {
        const text = (name: string) => shown(record.fields, name);
        return (
          <ListCard
            title={`${text("cashierFirstName")} ${text("cashierLastName")} - ₦${text("amount")}`}
            lines={[`${text("agentFirstName")} ${text("agentLastName")} - ${text("agentPhoneNumber")}`, `PIN: ${text("agentPin")}`]}
            small={record.formattedCreatedAt}
            actions={<ReceiptButton onClick={() => openReceipt("pay-commission-history", record)} />}
          />
        );
      }}
    />
  );
}
