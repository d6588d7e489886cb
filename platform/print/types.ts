import type { PdfSink } from '@/lib/pdf/stream';
import type { PdfFontFiles } from '@/lib/pdf/typesetting';

/** The font files a PDF drawn by the app itself embeds. */
export type { PdfFontFiles, PdfSink };

/** How far a PDF drawn by the app has come: incidents laid out of all, and pages begun. */
export interface PdfProgress {
  incidents: number;
  total: number;
  pages: number;
}

/** A sheet of paper: its name as CSS and the print services know it, and its size in points. */
export interface PaperSize {
  name: 'A4' | 'Letter';
  width: number;
  height: number;
}

/** A page to print: its HTML, and a way to draw the same page as PDF. */
export interface PrintablePage {
  /** What an HTML-to-PDF print service renders. */
  html: string;
  /** What a platform without such a service calls to draw the PDF itself. */
  drawPdf(fonts: PdfFontFiles, onProgress?: (progress: PdfProgress) => void): Promise<Uint8Array>;
  /** The paper the service prints on; its own default (US Letter) without one. */
  paper?: PaperSize;
  /**
   * The page is longer than a system print service can be trusted to render
   * (a long journal's timeline): a platform that has one draws the PDF with
   * `drawPdf` instead, as a platform without one always does.
   */
  tooLongToPrint?: boolean;
  /**
   * The same PDF as `drawPdf`, written to `out` as it is drawn, so that a
   * long document's bytes are never held whole; used in its place where given.
   */
  writePdf?(
    fonts: PdfFontFiles,
    out: PdfSink,
    onProgress?: (progress: PdfProgress) => void,
  ): Promise<void>;
}

/** The platform's HTML-to-PDF print service. */
export interface PrintService {
  /**
   * Writes the page as a PDF file with the default page settings; returns the
   * file's URI. A service that draws the pages itself tells `onProgress` how
   * far it has come; a system service says nothing until it is done.
   */
  printToFile(page: PrintablePage, onProgress?: (progress: PdfProgress) => void): Promise<string>;
}
