/*
 * Draws the receipt as an HTML page whose lengths all scale with its width. The organisation and
 * heading share the top row, the status and amount are centred below, and the content's lines
 * follow in their given order.
 */
import { Box } from "@mui/material";
import { BROWN_RED, CONTENT_INSET, PAGE_HEIGHT, PAGE_WIDTH, RULE_GREY } from "./receipt-document";
import { PREVIEW_FONT_FAMILY } from "./build-receipt";
import type { ReceiptContent } from "./receipt-lines";

/** Points as a share of the page's width, so that the preview keeps the page's proportions at any screen width. */
const pt = (points: number) => `calc(${points} * 100cqw / ${PAGE_WIDTH})`;

/** The receipt's A6 page drawn from the same lines as its PDF, in the same faces. */
export function ReceiptPreview({ content }: { readonly content: ReceiptContent }) {
  // The outer box is the size container that the cqw units measure, so it has to wrap the page,
  // not be the page. Drawn at twice PAGE_WIDTH in pixels, pt(10) comes to 20 pixels. The
  // receipt-page class is what the print style sheet selects, pre-line keeps the break in the
  // company address, and labels serve as keys, so they must differ within a receipt.
  return (
    <Box sx={{ containerType: "inline-size", width: "100%" }}>
      <Box
        role="document"
        aria-label="Receipt"
        className="receipt-page"
        sx={{
          width: "100cqw",
          aspectRatio: `${PAGE_WIDTH} / ${PAGE_HEIGHT}`,
          bgcolor: "#fff",
          color: "#000",
          boxSizing: "border-box",
          p: pt(CONTENT_INSET),
          fontFamily: `${PREVIEW_FONT_FAMILY}, sans-serif`,
          lineHeight: 1.2,
          overflow: "hidden",
          boxShadow: 3,
        }}
      >
        <Box sx={{ display: "flex", justifyContent: "space-between", fontSize: pt(10), fontWeight: 700 }}>
          <span>{content.organisation}</span>
          <span>{content.heading}</span>
        </Box>
        <Box sx={{ textAlign: "center", fontSize: pt(10), fontWeight: 700, color: BROWN_RED, mt: pt(10) }}>{content.status}</Box>
        <Box sx={{ textAlign: "center", fontSize: pt(20), fontWeight: 700, mb: pt(10) }}>{content.amount}</Box>
        {content.lines.map((line) => (
          <Box key={line.label} sx={{ borderBottom: `${pt(1)} solid ${RULE_GREY}`, py: pt(5), mb: pt(5), whiteSpace: "pre-line" }}>
            <Box component="span" sx={{ fontSize: pt(8), color: BROWN_RED }}>
              {line.label}
            </Box>
            <Box component="span" sx={{ fontSize: pt(10), fontWeight: 700 }}>
              {line.value}
            </Box>
          </Box>
        ))}
      </Box>
    </Box>
  );
}
