import { CREDIT_DEBIT_SEARCH } from "../../lib/history-searches";
import { searchEntries } from "../../lib/search";
import { ListCard } from "../../widgets/list-card";
import { ListFrame } from "../../widgets/list-frame";
import { useReceipt } from "../receipts/use-receipt";
import { bookingBackground } from "./booking-colours";
import { ReceiptButton } from "./receipt-button";
import { useHistoryList } from "./use-history-list";
import { shown } from "./record-text";

/** The signed-in customer's own balance bookings, newest first. */
export function History() {
  const openReceipt = useReceipt();
  const { records, loading, query, setQuery } = useHistoryList((services, uid, now) => (uid ? services.bookingsOf(uid, now) : Promise.resolve([])), []);

  return (
    <ListFrame
      heading="Credit/Debit History"
      search={{ value: query, onChange: setQuery, hint: "Search by customer name or amount" }}
      loading={loading}
      emptyText="No credit/debit history found"
      entries={searchEntries(records, query, CREDIT_DEBIT_SEARCH)}
      entryKey={(record) => record.id}
      renderEntry={(record) => {
        const text = (name: string) => shown(record.fields, name);
        return (
          <ListCard
            title={`${record.fields.sum === "Subtract" ? "Debit - ₦ " : "Credit - ₦ "}${text("amount")}`}
            lines={[`by ${text("payerFirstName")} ${text("payerLastName")}`]}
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
