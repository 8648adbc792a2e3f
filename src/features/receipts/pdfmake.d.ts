/**
 * The part of pdfmake's browser build the receipt uses. The published typings pull in Node's types (they describe the
 * Node build too), which the browser code must not see, so the receipt declares what it calls here.
 */
declare module "pdfmake/interfaces" {
  export type Margins = number | [number, number] | [number, number, number, number];
  export type Alignment = "left" | "right" | "justify" | "center";

  export interface Style {
    font?: string;
    fontSize?: number;
    bold?: boolean;
    color?: string;
    alignment?: Alignment;
    margin?: Margins;
  }

  export interface CanvasLine {
    type: "line";
    x1: number;
    y1: number;
    x2: number;
    y2: number;
    lineWidth?: number;
    lineColor?: string;
  }

  export interface ContentText extends Style {
    text: string | Content[];
  }
  export interface ContentStack extends Style {
    stack: Content[];
  }
  export interface ContentColumns extends Style {
    columns: Content[];
  }
  export interface ContentCanvas extends Style {
    canvas: CanvasLine[];
  }
  export type Content = string | Content[] | ContentText | ContentStack | ContentColumns | ContentCanvas;

  export interface TDocumentDefinitions {
    content: Content;
    pageSize?: { width: number; height: number | "auto" };
    pageOrientation?: "portrait" | "landscape";
    pageMargins?: Margins;
    defaultStyle?: Style;
    info?: { title?: string; author?: string; subject?: string; keywords?: string };
  }
}

declare module "pdfmake/build/pdfmake" {
  import type { TDocumentDefinitions } from "pdfmake/interfaces";

  /** File name to base64-encoded contents. */
  export function addVirtualFileSystem(files: Record<string, string>): void;
  /** Family name to the virtual files of its faces. */
  export function addFonts(fonts: Record<string, { normal?: string; bold?: string; italics?: string; bolditalics?: string }>): void;
  export function createPdf(document: TDocumentDefinitions): { getBuffer(): Promise<Uint8Array> };
}
