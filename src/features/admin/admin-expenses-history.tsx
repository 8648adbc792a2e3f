/*
 * Shows the expense records as a searchable list of cards. They are loaded once through
 * ExpensesServices, and each keystroke filters the loaded records again without another read.
 * Missing fields reach the card titles and lines as the word "null" through the shown helper.
 */
import { useState } from "react";
import { useLoad } from "../../hooks/use-load";
import { useServices } from "../../hooks/use-services";
import { EXPENSE_HISTORY_SEARCH } from "../../lib/admin-searches";
import { fieldText } from "../../lib/field-text";
import { searchEntries } from "../../lib/search";
import type { HistoryRecord } from "../../records/history-record";
import { ExpensesServices } from "../../services/expenses-services";
import { ListCard } from "../../widgets/list-card";
import { ListFrame } from "../../widgets/list-frame";

/** A stored value as the history prints it, "null" when missing. */
const shown = (record: HistoryRecord, field: string) => fieldText(record.fields, field, "null");

/** Every expense record, newest first, read once, with a search. */
export function AdminExpensesHistory() {
  const services = useServices(ExpensesServices);
  const [query, setQuery] = useState("");
  // The current time is taken when the load runs, not on each redraw, and a new load starts only
  // if the services object changes.
  const { state } = useLoad(() => services.getAllExpenses(new Date()), [services]);

  // Until the load is ready the list is empty, and the loading flag below tells the frame that
  // this does not mean there are no records.
  const records = state.status === "ready" ? searchEntries(state.value, query, EXPENSE_HISTORY_SEARCH) : [];
  return (
    <ListFrame
      heading="Expenses History"
      search={{ value: query, onChange: setQuery, hint: "Search card by cashier name, item, or cost" }}
      loading={state.status !== "ready"}
      emptyText="No expenses history found"
      entries={records}
      entryKey={(record) => record.id}
      renderEntry={(record) => (
        <ListCard
          title={`${shown(record, "cashierFirstName")} ${shown(record, "cashierLastName")} - ₦${shown(record, "cost")}`}
          lines={[`${shown(record, "itemPurchased")} from ${shown(record, "purchasedFrom")}`]}
          small={record.formattedCreatedAt}
        />
      )}
    />
  );
}
