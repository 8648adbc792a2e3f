import { COMMISSION_SEARCH } from "../../lib/history-searches";
import { searchEntries } from "../../lib/search";
import { ListCard } from "../../widgets/list-card";
import { ListFrame } from "../../widgets/list-frame";
import { useReceipt } from "../receipts/use-receipt";
import { ReceiptButton } from "./receipt-button";
import { useHistoryList } from "./use-history-list";
import { shown } from "./record-text";

/** Every commission payment, newest first. */
export function PayCommissionHistory() {
  const openReceipt = useReceipt();
  const { records, loading, query, setQuery } = useHistoryList((services, _uid, now) => services.commissions(now), []);

  return (
    <ListFrame
      heading="Commission History"
      search={{ value: query, onChange: setQuery, hint: "Search commission by cashier name, amount, or agent info" }}
      loading={loading}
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
