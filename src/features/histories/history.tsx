import { HistoryList } from "./history-list";
import { OWN_BOOKINGS } from "./history-lists";

/** The signed-in customer's own balance bookings, newest first. */
export function History() {
  return <HistoryList config={OWN_BOOKINGS} />;
}
