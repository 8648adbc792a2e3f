import type { HistoryRecord } from "./history-record";

/** The two kinds of record the cashier's history mixes, named by their collections. */
export type CashierHistoryKind = "card-to-customer" | "pay-commission-history";

/** An entry of the cashier's history: a card sale or a commission payment. */
export type CashierHistoryEntry = HistoryRecord & { readonly kind: CashierHistoryKind };
