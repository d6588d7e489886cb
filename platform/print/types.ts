import type { TimelineDocument } from '../../utils/export/timelineDocument';
import type { PdfProgress } from '../../utils/export/timelinePdfWriter';

export type { PdfProgress } from '../../utils/export/timelinePdfWriter';

/** A page to print: its HTML, and the same page as a document model. */
export interface PrintablePage {
  /** What an HTML-to-PDF print service renders. */
  html: string;
  /** What a platform without such a service draws as PDF itself. */
  document: TimelineDocument;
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
