import type { TimelineDocument } from '../../utils/export/timelineDocument';

/** A page to print: its HTML, and the same page as a document model. */
export interface PrintablePage {
  /** What an HTML-to-PDF print service renders. */
  html: string;
  /** What a platform without such a service draws as PDF itself. */
  document: TimelineDocument;
}

/** The platform's HTML-to-PDF print service. */
export interface PrintService {
  /** Writes the page as a PDF file with the default page settings; returns the file's URI. */
  printToFile(page: PrintablePage): Promise<string>;
}
