import { isValidElement, type ReactElement } from "react";
import { ListCard } from "../../widgets/list-card";
import { SearchedList, type ListConfig } from "../lists/searched-list";
import type { ReceiptKind, ReceiptRecord } from "../receipts/receipt-lines";
import { useReceipt } from "../receipts/use-receipt";
import { ReceiptButton } from "./receipt-button";
import { useHistoryList, type HistoryLoad } from "./use-history-list";

/** What an entry's card says: a title, its lines, a small last line, and its colours when not the light card's. */
export type EntryCard = {
  readonly title: string;
  readonly lines: readonly string[];
  readonly small?: string;
  readonly background?: string;
  readonly color?: string;
};

/** One history list: its texts, search and export, what it loads, how an entry reads and its receipt. */
export type HistoryListConfig<T> = ListConfig<T> & {
  readonly load: HistoryLoad<readonly T[]>;
  readonly key: (entry: T) => string;
  /** The entry's card, or an element of its own for an entry that is no card. */
  readonly card: (entry: T) => EntryCard | ReactElement;
  /** The receipt an entry's PDF button opens; none: no button. */
  readonly receipt?: (entry: T) => { readonly kind: ReceiptKind; readonly record: ReceiptRecord };
};

const NONE: readonly never[] = [];

/** Whether an entry read from a document is shown with a write not sent yet (see HistoryRecord's `pending`). */
const isPending = (entry: unknown) => (entry as { readonly pending?: true } | null)?.pending === true;

/** The one body of every history list: loaded once when shown, searched, one card per entry, exported as shown. */
export function HistoryList<T>({ config }: { readonly config: HistoryListConfig<T> }) {
  const openReceipt = useReceipt();
  const { records, loading, failure } = useHistoryList<readonly T[]>(config.load, NONE);

  return (
    <SearchedList
      list={config}
      loading={loading}
      failure={failure}
      entries={records}
      entryKey={config.key}
      renderEntry={(entry) => {
        const card = config.card(entry);
        if (isValidElement(card)) return card;
        const receipt = config.receipt?.(entry);
        return <ListCard {...card} pending={isPending(entry)} actions={receipt && <ReceiptButton onClick={() => openReceipt(receipt.kind, receipt.record)} />} />;
      }}
    />
  );
}
