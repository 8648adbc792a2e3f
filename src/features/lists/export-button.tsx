import FileDownloadIcon from "@mui/icons-material/FileDownload";
import { IconButton } from "@mui/material";
import { useAction } from "../../hooks/use-action";
import type { CsvColumn } from "../../lib/csv-rows";
import { exportCsv } from "./export-csv";

export type ExportProps<T> = {
  /** The file's name before the day, e.g. "card-sales". */
  readonly list: string;
  /** Exactly the entries the list shows. */
  readonly entries: readonly T[];
  readonly columns: readonly CsvColumn<T>[];
  /** While the list loads there is nothing to export yet. */
  readonly disabled?: boolean;
};

/** A list's export: its shown entries as a CSV file, shared or downloaded. */
export function ExportButton<T>({ list, entries, columns, disabled = false }: ExportProps<T>) {
  const exporting = useAction(() => exportCsv(list, entries, columns), {
    failure: (error) => ({ title: "ERROR!", message: `Export failed: ${error.message}` }),
  });
  return (
    <IconButton aria-label="Export CSV" aria-busy={exporting.busy} disabled={disabled} onClick={() => exporting.run()} sx={{ color: "inherit" }}>
      <FileDownloadIcon />
    </IconButton>
  );
}
