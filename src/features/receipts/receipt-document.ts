import type { Content, TDocumentDefinitions } from "pdfmake/interfaces";
import type { ReceiptContent } from "./receipt-lines";

/** The receipt's typeface, embedded for every text so that names with tone marks and ₦ print as written. */
export const RECEIPT_FONT = "Nunito";
export const RECEIPT_FONT_FILES = { normal: "Nunito-Regular.ttf", bold: "Nunito-Bold.ttf" } as const;

const POINTS_PER_MM = 72 / 25.4;
/** A6 portrait. */
export const PAGE_WIDTH = 105 * POINTS_PER_MM;
export const PAGE_HEIGHT = 148 * POINTS_PER_MM;
/** 10 mm of margin plus 16 points of padding on every side. */
export const CONTENT_INSET = 10 * POINTS_PER_MM + 16;
export const BROWN_RED = "#A52A2A";
export const RULE_GREY = "#D5D7DA";

/** The receipt as the PDF writer's document: one A6 page, laid out from the receipt's lines. */
export function receiptDocument(content: ReceiptContent): TDocumentDefinitions {
  const width = PAGE_WIDTH - 2 * CONTENT_INSET;
  const line = ({ label, value }: { label: string; value: string }): Content => ({
    stack: [
      { text: [{ text: label, fontSize: 8, color: BROWN_RED }, { text: value, fontSize: 10, bold: true }], margin: [0, 5, 0, 5] },
      { canvas: [{ type: "line", x1: 0, y1: 0, x2: width, y2: 0, lineWidth: 1, lineColor: RULE_GREY }] },
    ],
    margin: [0, 0, 0, 5],
  });
  return {
    pageSize: { width: PAGE_WIDTH, height: PAGE_HEIGHT },
    pageOrientation: "portrait",
    pageMargins: CONTENT_INSET,
    defaultStyle: { font: RECEIPT_FONT, color: "#000000" },
    info: { title: "mydoc.pdf" },
    content: [
      {
        columns: [
          { text: content.organisation, fontSize: 10, bold: true },
          { text: content.heading, fontSize: 10, bold: true, alignment: "right" },
        ],
      },
      { text: content.status, fontSize: 10, bold: true, color: BROWN_RED, alignment: "center", margin: [0, 10, 0, 0] },
      { text: content.amount, fontSize: 20, bold: true, alignment: "center", margin: [0, 0, 0, 10] },
      ...content.lines.map(line),
    ],
  };
}
