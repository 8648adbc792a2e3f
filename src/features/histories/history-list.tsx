import { isValidElement, type ReactElement } from "react";
import type { CsvColumn } from "../../lib/csv-rows";
import { applySearch, type ListSearch } from "../../lib/search";
import { ListCard } from "../../widgets/list-card";
import { ListFrame } from "../../widgets/list-frame";
import { ExportButton } from "../lists/export-button";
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

/** One history list: its texts, what it loads and searches, how an entry reads, its receipt and its export. */
export type HistoryListConfig<T> = {
  /** The export's file name before the day. */
  readonly file: string;
  readonly heading: string;
  readonly hint: string;
  /** None: an empty list without text. */
  readonly emptyText?: string;
  readonly load: HistoryLoad<readonly T[]>;
  readonly search: ListSearch<T>;
  readonly key: (entry: T) => string;
  /** The entry's card, or an element of its own for an entry that is no card. */
  readonly card: (entry: T) => EntryCard | ReactElement;
  /** The receipt an entry's PDF button opens; none: no button. */
  readonly receipt?: (entry: T) => { readonly kind: ReceiptKind; readonly record: ReceiptRecord };
  readonly columns: readonly CsvColumn<T>[];
};

const NONE: readonly never[] = [];

/** The one body of every history list: loaded once when shown, searched, one card per entry, exported as shown. */
export function HistoryList<T>({ config }: { readonly config: HistoryListConfig<T> }) {
  const openReceipt = useReceipt();
  const { records, loading, query, setQuery } = useHistoryList<readonly T[]>(config.load, NONE);
  const shown = applySearch(records, query, config.search);

  return (
    <ListFrame
      heading={config.heading}
      headingAction={<ExportButton list={config.file} entries={shown} columns={config.columns} disabled={loading} />}
      search={{ value: query, onChange: setQuery, hint: config.hint }}
      loading={loading}
      emptyText={config.emptyText}
      entries={shown}
      entryKey={config.key}
      renderEntry={(entry) => {
        const card = config.card(entry);
        if (isValidElement(card)) return card;
        const receipt = config.receipt?.(entry);
        return <ListCard {...card} actions={receipt && <ReceiptButton onClick={() => openReceipt(receipt.kind, receipt.record)} />} />;
      }}
    />
  );
}
