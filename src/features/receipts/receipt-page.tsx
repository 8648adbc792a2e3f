/*
 * Shows a finished receipt with a toolbar to print it and to share or download it. The receipt
 * arrives in two forms: the content feeds the on-screen preview, while the PDF blob becomes the
 * file that is shared or downloaded. Printing goes through the browser and puts the preview on
 * paper, not the PDF, so the paper and orientation choices change the print style sheet and leave
 * the file as it was built.
 */
import { Box, Button, MenuItem, Stack, TextField } from "@mui/material";
import PrintIcon from "@mui/icons-material/Print";
import ShareIcon from "@mui/icons-material/Share";
import DownloadIcon from "@mui/icons-material/Download";
import { useEffect, useMemo, useState } from "react";
import { useNavigator } from "../../context/navigator-context";
import { BackArrowAppBar } from "../../widgets/back-arrow-app-bar";
import type { ReceiptContent } from "./receipt-lines";
import { ReceiptPreview } from "./receipt-preview";

export const RECEIPT_FILE_NAME = "mydoc.pdf";

const PAPER_FORMATS = ["A4", "Letter"] as const;
const ORIENTATIONS = ["Portrait", "Landscape"] as const;
type PaperFormat = (typeof PAPER_FORMATS)[number];
type Orientation = (typeof ORIENTATIONS)[number];

/** The sheet a print puts the A6 receipt on; the receipt itself keeps its size. */
function printSheetCss(format: PaperFormat, orientation: Orientation): string {
  // Visibility is used because a visible element can sit inside hidden parents, which display:
  // none would not allow. Fixed positioning then lifts the receipt out of the page's layout to the
  // sheet's corner. The !important marks override the width and shadow that the preview sets for
  // itself. Letter with Landscape gives "size: Letter landscape".
  return `@media print {
  @page { size: ${format} ${orientation.toLowerCase()}; margin: 10mm; }
  body * { visibility: hidden; }
  .receipt-page, .receipt-page * { visibility: visible; }
  .receipt-page { position: fixed; left: 0; top: 0; width: 105mm !important; height: 148mm; box-shadow: none !important; }
}`;
}

/**
 * Tests with the actual file, since a browser may have the share function and still refuse files.
 */
function canShareFile(file: File): boolean {
  return typeof navigator.canShare === "function" && navigator.canShare({ files: [file] });
}

/** A built receipt: its page previewed, printed or shared as "mydoc.pdf", with the sheet's format and orientation. */
export function ReceiptPage({ content, pdf }: { readonly content: ReceiptContent; readonly pdf: Blob }) {
  // This name hides the browser's own navigator inside the component, which is why share goes
  // through window.navigator.
  const navigator = useNavigator();
  const [format, setFormat] = useState<PaperFormat>("A4");
  const [orientation, setOrientation] = useState<Orientation>("Portrait");
  // Memoised so that changing the paper or orientation keeps the same file, and with it the same
  // download address.
  const file = useMemo(() => new File([pdf], RECEIPT_FILE_NAME, { type: "application/pdf" }), [pdf]);
  const downloadUrl = useMemo(() => URL.createObjectURL(file), [file]);
  // An object URL holds its file in memory until revoked, so the old one is released when the file
  // changes or the page closes.
  useEffect(() => () => URL.revokeObjectURL(downloadUrl), [downloadUrl]);
  const shareable = canShareFile(file);
  const printable = typeof window.print === "function";

  const print = () => {
    const title = document.title;
    // Browsers commonly suggest the document's title as the name when a print is saved as PDF, so
    // it is "mydoc" for the call and is put back afterwards.
    document.title = RECEIPT_FILE_NAME.replace(/\.pdf$/, "");
    window.print();
    document.title = title;
  };
  const share = () => {
    window.navigator.share({ files: [file], title: RECEIPT_FILE_NAME }).catch(() => {
      // Closing the share sheet is not a failure worth a message.
    });
  };

  return (
    <Box sx={{ flex: 1, display: "flex", flexDirection: "column", minHeight: 0 }}>
      <style>{printSheetCss(format, orientation)}</style>
      <BackArrowAppBar title="Transaction Receipt" onBack={navigator.pop} />
      <Box component="main" sx={{ flex: 1, overflowY: "auto", px: 2, pb: 2 }}>
        <Box sx={{ maxWidth: 420, mx: "auto" }}>
          <Stack
            direction="row"
            spacing={1}
            sx={{ flexWrap: "wrap", gap: 1, p: 1.5, my: 1.5, bgcolor: "#fff", borderRadius: 2, alignItems: "center" }}
            role="toolbar"
            aria-label="Receipt actions"
          >
            {printable && (
              <Button variant="contained" startIcon={<PrintIcon />} onClick={print} sx={{ minHeight: 48 }}>
                Print
              </Button>
            )}
            {/* Where the browser cannot share a file, the receipt is offered as a download so that it can still be kept. */}
            {shareable ? (
              <Button variant="contained" startIcon={<ShareIcon />} onClick={share} sx={{ minHeight: 48 }}>
                Share
              </Button>
            ) : (
              <Button variant="contained" startIcon={<DownloadIcon />} href={downloadUrl} download={RECEIPT_FILE_NAME} sx={{ minHeight: 48 }}>
                Download
              </Button>
            )}
            <TextField select size="small" label="Paper" value={format} onChange={(e) => setFormat(e.target.value as PaperFormat)} sx={{ minWidth: 96 }}>
              {PAPER_FORMATS.map((value) => (
                <MenuItem key={value} value={value}>
                  {value}
                </MenuItem>
              ))}
            </TextField>
            <TextField select size="small" label="Orientation" value={orientation} onChange={(e) => setOrientation(e.target.value as Orientation)} sx={{ minWidth: 128 }}>
              {ORIENTATIONS.map((value) => (
                <MenuItem key={value} value={value}>
                  {value}
                </MenuItem>
              ))}
            </TextField>
          </Stack>
          <ReceiptPreview content={content} />
        </Box>
      </Box>
    </Box>
  );
}
