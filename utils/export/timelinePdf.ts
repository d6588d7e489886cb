// The timeline PDF: the document for a list of entries, handed to the
// platform's print service.
import { printToFile, type PdfProgress } from '@/platform/print';
import { nextTask } from '@/lib/nextTask';
import { drawTimelinePdf } from './drawTimelinePdf';
import {
  PAPER_SIZES,
  buildTimelineDocumentInTurns,
  renderTimelineHtml,
  type TimelineEntry,
  type TimelineOptions,
} from './timelineDocument';

export type { TimelineEntry } from './timelineDocument';
export type { PdfProgress } from '@/platform/print';

/**
 * Prints the entries, numbered in the order given, as the "Schedule of
 * Evidence" and returns the PDF file's URI. Failures of the print service
 * reach the caller. Where the app draws the pages itself (the web),
 * `onProgress` hears how far it has come.
 */
export async function generateTimelinePDF(
  entries: readonly TimelineEntry[],
  onProgress?: (progress: PdfProgress) => void,
  options: TimelineOptions = {},
): Promise<string> {
  // a long journal's document is built in turns, so the screen can draw between them
  const document = await buildTimelineDocumentInTurns(entries, new Date(), nextTask, options);
  // The HTML is made only where the print service reads it: the browser
  // draws the pages itself, and a long journal's HTML is tens of megabytes.
  let html: string | null = null;
  return printToFile(
    {
      get html() {
        return (html ??= renderTimelineHtml(document));
      },
      drawPdf: (fonts, progress) => drawTimelinePdf(document, fonts, progress),
      paper: { name: document.paper, ...PAPER_SIZES[document.paper] },
    },
    onProgress,
  );
}
