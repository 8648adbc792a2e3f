import { HistoryList } from "./history-list";
import { PAYMENT_METHODS } from "./history-lists";

/** Every card sale with its payment method, newest first. */
export function PaymentMethodHistory() {
  return <HistoryList config={PAYMENT_METHODS} />;
}
