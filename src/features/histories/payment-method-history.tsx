import { useMemo, useState } from "react";
import { useBackend } from "../../context/backend-context";
import { useLoad } from "../../hooks/use-load";
import { PAYMENT_METHOD_SEARCH } from "../../lib/history-searches";
import { searchEntries } from "../../lib/search";
import { HistoryServices } from "../../services/history-services";
import { ListCard } from "../../widgets/list-card";
import { ListFrame } from "../../widgets/list-frame";
import { shown } from "./record-text";

/** Every card sale with its payment method, newest first. */
export function PaymentMethodHistory() {
  const backend = useBackend();
  const services = useMemo(() => new HistoryServices(backend), [backend]);
  const [query, setQuery] = useState("");
  const { state } = useLoad(() => services.cardSales(new Date()), [services]);

  const records = state.status === "ready" ? state.value : [];
  return (
    <ListFrame
      heading="Payment Method History"
      search={{ value: query, onChange: setQuery, hint: "Search card by cashier name, payment method, or amount" }}
      loading={state.status !== "ready"}
      emptyText="No payment method history found"
      entries={searchEntries(records, query, PAYMENT_METHOD_SEARCH)}
      entryKey={(record) => record.id}
      renderEntry={(record) => {
        const text = (name: string) => shown(record.fields, name);
        return (
          <ListCard
            title={`${text("cashierFirstName")} ${text("cashierLastName")} - ₦${text("amount")}`}
            lines={[text("paymentMethod")]}
            small={record.formattedCreatedAt}
          />
        );
      }}
    />
  );
}
