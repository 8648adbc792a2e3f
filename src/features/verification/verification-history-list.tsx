/*
 * Loads verification records through a function the caller supplies, narrows them by the typed
 * search text and hands them to the shared list frame. Heading, empty text and data source come
 * from the caller, so histories of different scope share one layout.
 */
import { useState } from "react";
import { valueOr } from "../../hooks/load-state";
import { useLoad } from "../../hooks/use-load";
import { searchEntries } from "../../lib/search";
import { VERIFICATION_SEARCH } from "../../lib/verification-search";
import type { VerificationRecord } from "../../records/verification-record";
import { ListCard } from "../../widgets/list-card";
import { ListFrame } from "../../widgets/list-frame";

export type VerificationHistoryListProps = {
  readonly heading: string;
  readonly emptyText: string;
  /** The records to show, newest first. */
  readonly load: () => Promise<VerificationRecord[]>;
  /**
   * What a reload depends on. Callers may pass a new `load` closure on each render, so anything it
   * reads that can change belongs here.
   */
  readonly deps: readonly unknown[];
};

/** A list of verification records: searchable, one card per record, no action on a card. A failed read keeps the spinner. */
export function VerificationHistoryList({ heading, emptyText, load, deps }: VerificationHistoryListProps) {
  const records = useLoad(load, deps).state;
  const [query, setQuery] = useState("");
  // Falls back to an empty array while loading and after a failure; `loading` below keeps those
  // two states from passing for an empty history.
  const shown = searchEntries(valueOr(records, []), query, VERIFICATION_SEARCH);
  return (
    <ListFrame
      heading={heading}
      search={{ value: query, onChange: setQuery, hint: "Search by registrar name, pin, or user info" }}
      loading={records.status !== "ready"}
      emptyText={emptyText}
      entries={shown}
      entryKey={(record) => record.id}
      renderEntry={(record) => (
        <ListCard
          title={`${record.registrarFirstName} ${record.registrarLastName} - ${record.registrarPin}`}
          lines={[`${record.userFirstName} ${record.userLastName} - ${record.userPhoneNumber}`]}
          small={record.formattedCreatedAt}
        />
      )}
    />
  );
}
