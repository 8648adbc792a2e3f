import { SALE_SEARCH } from "../../lib/history-searches";
import { searchEntries } from "../../lib/search";
import { ListCard } from "../../widgets/list-card";
import { ListFrame } from "../../widgets/list-frame";
import { useReceipt } from "../receipts/use-receipt";
import { ReceiptButton } from "./receipt-button";
import { useHistoryList } from "./use-history-list";
import { shown } from "./record-text";

/** Every card sale, newest first. */
export function CardToCustomerHistory() {
  const openReceipt = useReceipt();
  const { records, loading, query, setQuery } = useHistoryList((services, _uid, now) => services.cardSales(now), []);

  return (
    <ListFrame
      heading="Sales History"
      search={{ value: query, onChange: setQuery, hint: "Search card by cashier name, card number, or user info" }}
      loading={loading}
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
