import { useMemo, useState } from "react";
import { useBackend } from "../../context/backend-context";
import { useLoad } from "../../hooks/use-load";
import { CREDIT_DEBIT_SEARCH } from "../../lib/history-searches";
import { searchEntries } from "../../lib/search";
import { HistoryServices } from "../../services/history-services";
import { ListCard } from "../../widgets/list-card";
import { ListFrame } from "../../widgets/list-frame";
import { useReceipt } from "../receipts/use-receipt";
import { bookingBackground } from "./booking-colours";
import { ReceiptButton } from "./receipt-button";
import { shown } from "./record-text";

/** Every balance booking, whoever made it, newest first. */
export function AdminDirectCreditDebitHistory() {
  const backend = useBackend();
  const services = useMemo(() => new HistoryServices(backend), [backend]);
  const openReceipt = useReceipt();
  const [query, setQuery] = useState("");
  const { state } = useLoad(() => services.creditDebits(new Date()), [services]);

  const records = state.status === "ready" ? state.value : [];
  return (
    <ListFrame
      heading="Credit/Debit History"
      search={{ value: query, onChange: setQuery, hint: "Search by customer name or amount" }}
      loading={state.status !== "ready"}
      emptyText="No credit/debit history found"
      entries={searchEntries(records, query, CREDIT_DEBIT_SEARCH)}
      entryKey={(record) => record.id}
      renderEntry={(record) => {
        const text = (name: string) => shown(record.fields, name);
        return (
          <ListCard
            title={`₦ ${text("amount")}${record.fields.sum === "Subtract" ? " deducted from customer:" : " paid to customer:"}`}
            lines={[`${text("userFirstName")} ${text("userLastName")}`]}
            small={record.formattedCreatedAt}
            background={bookingBackground(record.fields.sum)}
            color="#fff"
            actions={<ReceiptButton onClick={() => openReceipt("credit-debit", record)} />}
          />
        );
      }}
    />
  );
}
