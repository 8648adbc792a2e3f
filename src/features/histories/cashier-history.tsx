import { HistoryList } from "./history-list";
import { CASHIER_ENTRIES } from "./history-lists";

/** The signed-in cashier's own card sales and commission payments, mixed, newest first. */
export function CashierHistory() {
  return <HistoryList config={CASHIER_ENTRIES} />;
}
