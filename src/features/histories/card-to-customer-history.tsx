import { HistoryList } from "./history-list";
import { CARD_SALES } from "./history-lists";

/** Every card sale, newest first. */
export function CardToCustomerHistory() {
  return <HistoryList config={CARD_SALES} />;
}
