import { CREDIT_DEBIT_SEARCH } from "../../lib/history-searches";
import { searchEntries } from "../../lib/search";
import { ListCard } from "../../widgets/list-card";
import { ListFrame } from "../../widgets/list-frame";
import { useReceipt } from "../receipts/use-receipt";
import { bookingBackground } from "./booking-colours";
import { ReceiptButton } from "./receipt-button";
import { useHistoryList } from "./use-history-list";
import { shown } from "./record-text";

/** Every balance booking, whoever made it, newest first. */
export function AdminDirectCreditDebitHistory() {
  const openReceipt = useReceipt();
  const { records, loading, query, setQuery } = useHistoryList((services, _uid, now) => services.creditDebits(now), []);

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
