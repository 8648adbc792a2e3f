// @vitest-environment node
import { createRequire } from "node:module";
import { getDocument } from "pdfjs-dist/legacy/build/pdf.mjs";
import { describe, expect, it } from "vitest";
import { PAGE_HEIGHT, PAGE_WIDTH, RECEIPT_FONT, receiptDocument } from "./receipt-document";
import { receiptContent, type ReceiptKind } from "./receipt-lines";

/**
 * ES modules have no require of their own; buildPdf uses this one to load pdfmake's Node build.
 */
const require = createRequire(import.meta.url);
/**
 * Relative to the working directory, so the tests have to run from the folder that holds
 * node_modules.
 */
const FONT_DIR = "node_modules/@expo-google-fonts/nunito";
const FONTS = { normal: `${FONT_DIR}/400Regular/Nunito_400Regular.ttf`, bold: `${FONT_DIR}/700Bold/Nunito_700Bold.ttf` };

/**
 * Types just the pdfmake calls made below, because require returns an untyped value.
 */
type NodePdfMake = {
  addFonts(fonts: Record<string, Record<string, string>>): void;
  setUrlAccessPolicy(allow: (url: string) => boolean): void;
  setLocalAccessPolicy(allow: (path: string) => boolean): void;
  createPdf(doc: unknown): { getBuffer(): Promise<Buffer> };
};

/** The receipt as Node's copy of the writer builds it, from the same font files the application ships. */
async function buildPdf(kind: ReceiptKind, fields: Record<string, string | number>): Promise<Uint8Array> {
  const pdfmake = require("pdfmake") as NodePdfMake;
  // No web address may be fetched, and local reads are limited to paths containing "Nunito_", so a
  // document that needs another font file or picture fails here.
  pdfmake.setUrlAccessPolicy(() => false);
  pdfmake.setLocalAccessPolicy((path) => path.includes("Nunito_"));
  // Just the normal and bold faces are registered; a document asking for italics would make
  // pdfmake throw.
  pdfmake.addFonts({ [RECEIPT_FONT]: FONTS });
  const record = { id: "rec0000000000000001", fields, formattedCreatedAt: "5 Mar 2024 2:07 PM" };
  const org = { name: "KARVELO", addressLine1: "12 Unity Road", addressLine2: "Ilorin, Kwara State", phone: "+234 800 000 0000" };
  // Copied into a plain Uint8Array, the form pdf.js expects in place of a Node Buffer.
  return new Uint8Array(await pdfmake.createPdf(receiptDocument(receiptContent(kind, record, org))).getBuffer());
}

async function readPdf(bytes: Uint8Array) {
  const pdf = await getDocument({ data: bytes, useSystemFonts: false, disableFontFace: true }).promise;
  const page = await pdf.getPage(1);
  const { items } = await page.getTextContent();
  // A run of text can be split over several items, so they are joined without a separator; items
  // that carry no string count as empty.
  const text = items.map((item) => ("str" in item ? item.str : "")).join("");
  // The view is [x0, y0, x1, y1], so its last two numbers are the width and height of a page that
  // starts at 0, 0.
  return { pages: pdf.numPages, size: page.view.slice(2), text };
}

describe("the receipt PDF", () => {
  it.each<[ReceiptKind, Record<string, string | number>, string[]]>([
    ["credit-debit", { amount: 5000, sum: "Add", userFirstName: "Ọlábísí", userLastName: "Adéwálé", payerFirstName: "Obinna", payerLastName: "Nwosu" }, ["5000 Naira", "Customer Name: Ọlábísí Adéwálé", "Account Officer Name: Obinna Nwosu", "Transaction Carried Out On: 5 Mar 2024 2:07 PM", "Description: Credit transaction"]],
    ["pay-commission-history", { amount: 2000, agentFirstName: "Tunde", agentLastName: "Okafor", cashierFirstName: "Chidi", cashierLastName: "Eze" }, ["2000 Naira", "Agent Name: Tunde Okafor", "Cashier Name: Chidi Eze", "Payment Made On: 5 Mar 2024 2:07 PM", "Description: Agent commission"]],
    ["card-to-customer", { amount: "₦5,000", userFirstName: "Ẹniọlá", userLastName: "Ṣódípọ̀", cashierFirstName: "Chidi", cashierLastName: "Eze" }, ["₦5,000 Naira", "Customer Name: Ẹniọlá Ṣódípọ̀", "Cashier Name: Chidi Eze", "Payment Made On: 5 Mar 2024 2:07 PM", "Description: Karvelo loan card"]],
  ])("prints a %s receipt on one A6 page with every line in order, names exactly as written", async (kind, fields, variantLines) => {
    const { pages, size, text } = await readPdf(await buildPdf(kind, fields));
    expect(pages).toBe(1);
    // Rounded because A6 is not a whole number of points: 105 mm is about 297.6.
    expect(size.map(Math.round)).toEqual([Math.round(PAGE_WIDTH), Math.round(PAGE_HEIGHT)]);
    // The address is two entries because its line break is drawn as a new line and is not expected
    // in the extracted text.
    const inOrder = [
      "KARVELO",
      "Transaction Details",
      "Successful",
      ...variantLines,
      "Transaction Reference: rec0000000000000001",
      "Company Address: 12 Unity Road",
      "Ilorin, Kwara State",
      "Customer Care: +234 800 000 0000",
    ];
    // Accented letters can be stored composed or as a base letter with marks; normalising both
    // sides makes the two spellings compare equal.
    const extracted = text.normalize("NFC");
    // Each search starts where the last match ended, which proves order as well as presence. With
    // "KARVELO" found at 0, the heading is sought from 7; a part that is missing or came earlier
    // gives -1 and fails.
    let from = 0;
    for (const part of inOrder) {
      const at = extracted.indexOf(part.normalize("NFC"), from);
      expect(at, `"${part}" after position ${from} of: ${extracted}`).toBeGreaterThanOrEqual(from);
      from = at + part.length;
    }
  });

  it("sets every text in the embedded Nunito faces", async () => {
    const bytes = await buildPdf("card-to-customer", { amount: 3000 });
    // Latin-1 maps each byte to one character, so the patterns can search the binary file.
    const raw = Buffer.from(bytes).toString("latin1");
    // The optional group skips the six-letter tag of a subsetted font, as in "ABCDEF+Nunito-Bold".
    // A name may occur more than once, hence the comparison as sets.
    const baseFonts = [...raw.matchAll(/\/BaseFont\s*\/([A-Z]{6}\+)?([\w-]+)/g)].map((match) => match[2]);
    expect(new Set(baseFonts)).toEqual(new Set(["Nunito-Regular", "Nunito-Bold"]));
    // FontFile2 is the PDF key for an embedded TrueType font program.
    expect(raw).toMatch(/\/FontFile2/);
  });
});
