import { useState, type ReactNode } from "react";
import type { CsvColumn } from "../../lib/csv-rows";
import { applySearch, type ListSearch } from "../../lib/search";
import { ListFrame, type ListFrameProps } from "../../widgets/list-frame";
import { ExportButton } from "./export-button";

/** What every list family's table gives each list: its texts, its search and its export. */
export type ListConfig<T> = {
  /** The export's file name before the day, e.g. "card-sales". */
  readonly file: string;
  readonly heading: string;
  readonly hint: string;
  /** None: an empty list without text. */
  readonly emptyText?: string;
  readonly search: ListSearch<T>;
  readonly columns: readonly CsvColumn<T>[];
};

export type SearchedListProps<T> = Pick<ListFrameProps<T>, "loading" | "whileLoading" | "message" | "entryKey" | "failure"> & {
  readonly list: ListConfig<T>;
  /** Every entry loaded; the list shows those the search leaves. */
  readonly entries: readonly T[];
  readonly renderEntry: (entry: T) => ReactNode;
};

/** A list family's frame: its search state, the entries it leaves, and the export of exactly those. */
export function SearchedList<T>({ list, entries, loading = false, ...frame }: SearchedListProps<T>) {
  const { file, heading, hint, emptyText, search, columns } = list;
  const [query, setQuery] = useState("");
  const shown = applySearch(entries, query, search);
  return (
    <ListFrame
      {...frame}
      heading={heading}
      emptyText={emptyText}
      headingAction={<ExportButton list={file} entries={shown} columns={columns} disabled={loading} />}
      search={{ value: query, onChange: setQuery, hint }}
      loading={loading}
      entries={shown}
    />
  );
}
