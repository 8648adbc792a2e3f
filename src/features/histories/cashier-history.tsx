import { searchCashierHistory } from "../../lib/history-searches";
import { ListCard } from "../../widgets/list-card";
import { ListFrame } from "../../widgets/list-frame";
import { useReceipt } from "../receipts/use-receipt";
import { ReceiptButton } from "./receipt-button";
import { useHistoryList } from "./use-history-list";
import { shown } from "./record-text";

/** The signed-in cashier's own card sales and commission payments, mixed, newest first. */
export function CashierHistory() {
  const openReceipt = useReceipt();
  const { records: entries, loading, query, setQuery } = useHistoryList((services, uid, now) => (uid ? services.cashierHistory(uid, now) : Promise.resolve([])), []);

  return (
    <ListFrame
      heading="Cashier History"
      search={{ value: query, onChange: setQuery, hint: "Search by card number, amount, or user/agent info" }}
      loading={loading}
      emptyText="No activity found"
      entries={searchCashierHistory(entries, query)}
      entryKey={(entry) => `${entry.kind}/${entry.id}`}
      renderEntry={(entry) => {
        const text = (name: string) => shown(entry.fields, name);
        const receipt = <ReceiptButton onClick={() => openReceipt(entry.kind, entry)} />;
        return entry.kind === "card-to-customer" ? (
          <ListCard
            title={`Loan Card (${text("paymentMethod")}) - ${text("cardNumber")}`}
            lines={[`${text("userFirstName")} ${text("userLastName")} - ${text("userPhoneNumber")}`]}
            small={entry.formattedCreatedAt}
            actions={receipt}
          />
        ) : (
          <ListCard
            title={`Commission - ₦${text("amount")}`}
            lines={[`${text("agentFirstName")} ${text("agentLastName")} - ${text("agentPhoneNumber")}`, `PIN: ${text("agentPin")}`]}
            small={entry.formattedCreatedAt}
            actions={receipt}
          />
        );
      }}
    />
  );
}
