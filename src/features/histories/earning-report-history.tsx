import { HistoryList } from "./history-list";
import { EARNINGS } from "./history-lists";

/** The signed-in cashier's card-sale takings, in cash, by card and by transfer. */
export function EarningReportHistory() {
  return <HistoryList config={EARNINGS} />;
}
