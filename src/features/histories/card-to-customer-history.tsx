import { useMemo, useState } from "react";
import { useBackend } from "../../context/backend-context";
import { useLoad } from "../../hooks/use-load";
import { SALE_SEARCH } from "../../lib/history-searches";
import { searchEntries } from "../../lib/search";
import { HistoryServices } from "../../services/history-services";
import { ListCard } from "../../widgets/list-card";
import { ListFrame } from "../../widgets/list-frame";
import { useReceipt } from "../receipts/use-receipt";
import { ReceiptButton } from "./receipt-button";
import { shown } from "./record-text";

/** Every card sale, newest first. */
export function CardToCustomerHistory() {
  const backend = useBackend();
  const services = useMemo(() => new HistoryServices(backend), [backend]);
  const openReceipt = useReceipt();
  const [query, setQuery] = useState("");
  const { state } = useLoad(() => services.cardSales(new Date()), [services]);

  const records = state.status === "ready" ? state.value : [];
  return (
    <ListFrame
      heading="Sales History"
      search={{ value: query, onChange: setQuery, hint: "Search card by cashier name, card number, or user info" }}
      loading={state.status !== "ready"}
      emptyText="No sales history found"
      entries={searchEntries(records, query, SALE_SEARCH)}
      entryKey={(record) => record.id}
      renderEntry={(record) => {
        const text = (name: string) => shown(record.fields, name);
        return (
          <ListCard
            title={`${text("cashierFirstName")} ${text("cashierLastName")} - ${text("cardNumber")}`}
            lines={[`${text("userFirstName")} ${text("userLastName")} - ${text("userPhoneNumber")}`]}
            small={record.formattedCreatedAt}
            actions={<ReceiptButton onClick={() => openReceipt("card-to-customer", record)} />}
          />
        );
      }}
    />
  );
}
