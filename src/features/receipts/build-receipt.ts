import regularUrl from "@expo-google-fonts/nunito/400Regular/Nunito_400Regular.ttf?url";
import boldUrl from "@expo-google-fonts/nunito/700Bold/Nunito_700Bold.ttf?url";
import { RECEIPT_FONT, RECEIPT_FONT_FILES, receiptDocument } from "./receipt-document";
import type { ReceiptContent } from "./receipt-lines";

/** The family the preview draws with: the same files as the PDF's, so the preview costs no other download. */
export const PREVIEW_FONT_FAMILY = "KarveloReceiptNunito";

type Fonts = { readonly regular: ArrayBuffer; readonly bold: ArrayBuffer };

let fonts: Promise<Fonts> | null = null;

async function fetchFont(url: string): Promise<ArrayBuffer> {
  const response = await fetch(url);
  if (!response.ok) throw new Error(`The receipt font could not be loaded (${response.status})`);
  return response.arrayBuffer();
}

/** The two Nunito faces, fetched once from the application's own files; a failed fetch is tried again next time. */
function receiptFonts(): Promise<Fonts> {
  fonts ??= Promise.all([fetchFont(regularUrl), fetchFont(boldUrl)]).then(
    ([regular, bold]) => ({ regular, bold }),
    (error: unknown) => {
      fonts = null;
      throw error;
    },
  );
  return fonts;
}

function base64(bytes: ArrayBuffer): string {
  const view = new Uint8Array(bytes);
  let binary = "";
  for (let i = 0; i < view.length; i += 0x8000) binary += String.fromCharCode(...view.subarray(i, i + 0x8000));
  return btoa(binary);
}

let previewFaces: Promise<void> | null = null;

function addPreviewFaces({ regular, bold }: Fonts): Promise<void> {
  previewFaces ??= (async () => {
    const faces = [new FontFace(PREVIEW_FONT_FAMILY, regular.slice(0), { weight: "400" }), new FontFace(PREVIEW_FONT_FAMILY, bold.slice(0), { weight: "700" })];
    for (const face of faces) document.fonts.add(await face.load());
  })();
  return previewFaces;
}

/** Builds the receipt's one-page PDF (the writer and fonts load on first use only) and readies the preview's faces. */
export async function buildReceipt(content: ReceiptContent): Promise<Blob> {
  const [{ default: pdfMake }, loaded] = await Promise.all([import("pdfmake/build/pdfmake"), receiptFonts()]);
  pdfMake.addVirtualFileSystem({ [RECEIPT_FONT_FILES.normal]: base64(loaded.regular), [RECEIPT_FONT_FILES.bold]: base64(loaded.bold) });
  pdfMake.addFonts({ [RECEIPT_FONT]: { normal: RECEIPT_FONT_FILES.normal, bold: RECEIPT_FONT_FILES.bold } });
  const [buffer] = await Promise.all([pdfMake.createPdf(receiptDocument(content)).getBuffer(), addPreviewFaces(loaded)]);
  return new Blob([new Uint8Array(buffer)], { type: "application/pdf" });
}
