import type { ActivityEntry } from "../backend/activity";
import { changeText } from "./activity-words";
import type { CsvColumn } from "./csv-rows";

/** The Activity tab's export: one row per entry, every part of it, the changes as "Field before → after" joined by "; ". */
export const ACTIVITY_COLUMNS: readonly CsvColumn<ActivityEntry>[] = [
  { header: "Entry", value: (entry) => entry.seq },
  { header: "Time", value: (entry) => new Date(entry.at) },
  { header: "Who", value: (entry) => entry.actor?.name ?? "The server" },
  { header: "Who Role", value: (entry) => entry.actor?.role ?? null },
  { header: "Who Id", value: (entry) => entry.actor?.uid ?? null },
  { header: "Address", value: (entry) => entry.address },
  { header: "Kind", value: (entry) => entry.kind },
  { header: "Collection", value: (entry) => entry.collection },
  { header: "Document Id", value: (entry) => entry.docId },
  { header: "Whom", value: (entry) => entry.subject?.name ?? null },
  { header: "Whom Id", value: (entry) => entry.subject?.uid ?? null },
  { header: "Changes", value: (entry) => entry.fields.map(changeText).join("; ") },
];
