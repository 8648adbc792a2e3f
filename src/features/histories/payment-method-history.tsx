import { PAYMENT_METHOD_SEARCH } from "../../lib/history-searches";
import { searchEntries } from "../../lib/search";
import { ListCard } from "../../widgets/list-card";
import { ListFrame } from "../../widgets/list-frame";
import { shown } from "./record-text";
import { useHistoryList } from "./use-history-list";

/** Every card sale with its payment method, newest first. */
export function PaymentMethodHistory() {
  const { records, loading, query, setQuery } = useHistoryList((services, _uid, now) => services.cardSales(now), []);

  return (
    <ListFrame
      heading="Payment Method History"
      search={{ value: query, onChange: setQuery, hint: "Search card by cashier name, payment method, or amount" }}
      loading={loading}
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
