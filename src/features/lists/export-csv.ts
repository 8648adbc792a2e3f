import { csvRows, exportFileName, type CsvColumn } from "../../lib/csv-rows";
import { shareOrDownload } from "./share-or-download";

/** The byte-order mark that makes spreadsheet programs read the file as UTF-8 ("Ẹniọlá", "₦"). */
const BOM = "\uFEFF";

/**
 * Writes `entries` as a CSV file named after `list` and today, then shares or downloads it. The CSV writer is
 * loaded the first time an export is asked for. Cells that a spreadsheet would run as a formula are written as
 * text.
 */
export async function exportCsv<T>(list: string, entries: readonly T[], columns: readonly CsvColumn<T>[]): Promise<void> {
  const { default: papa } = await import("papaparse/papaparse.min.js");
  const text = papa.unparse(csvRows(entries, columns), { escapeFormulae: true, newline: "\r\n" });
  const file = new File([BOM + text], exportFileName(list, new Date()), { type: "text/csv;charset=utf-8" });
  await shareOrDownload(file);
}
