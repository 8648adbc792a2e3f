import { HistoryList } from "./history-list";
import { COMMISSIONS } from "./history-lists";

/** Every commission payment, newest first. */
export function PayCommissionHistory() {
  return <HistoryList config={COMMISSIONS} />;
}
