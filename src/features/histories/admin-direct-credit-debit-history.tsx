import { HistoryList } from "./history-list";
import { ALL_BOOKINGS } from "./history-lists";

/** Every balance booking, whoever made it, newest first. */
export function AdminDirectCreditDebitHistory() {
  return <HistoryList config={ALL_BOOKINGS} />;
}
