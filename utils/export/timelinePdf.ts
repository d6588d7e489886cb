// The timeline PDF: the document for a list of entries, handed to the
// platform's print service.
import { printToFile, type PdfProgress } from '@/platform/print';
import { slicedPause } from '@/lib/nextTask';
import { drawTimelinePdf, streamTimelinePdf } from './drawTimelinePdf';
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
 * The most entries a timeline hands to a system print service as HTML. The
 * print path (Chromium's, standing in for the phone's) took 7.6 s for 1,000
 * entries of a paragraph each and failed outright at 10,000; the app's own
 * writer, on the phone's engine, wrote 10,000 in about two minutes (see
 * docs/PERFORMANCE.md). A longer timeline is drawn by the writer.
 */
export const PRINT_SERVICE_ENTRY_LIMIT = 2000;

/** The least time between two progress reports handed on to the screen. */
const PROGRESS_INTERVAL_MS = 100;

/**
 * Progress as the screen needs it: at most every `PROGRESS_INTERVAL_MS`, the
 * first and the last always. Each report redraws the screen, and the writer
 * reports after every incident: tens of thousands of redraws over a long
 * journal, whose garbage the page's memory carries.
 */
function throttled(
  onProgress: ((progress: PdfProgress) => void) | undefined,
): ((progress: PdfProgress) => void) | undefined {
  if (!onProgress) return undefined;
  let last = -Infinity;
  return (progress) => {
    const now = performance.now();
    if (progress.incidents > 0 && progress.incidents < progress.total) {
      if (now - last < PROGRESS_INTERVAL_MS) return;
    }
    last = now;
    onProgress(progress);
  };
}

/**
 * Prints the entries, numbered in the order given, as the "Schedule of
 * Evidence" and returns the PDF file's URI. Failures of the print service
 * reach the caller. Where the app draws the pages itself (the web, and the
 * phone for a timeline too long for its print service), `onProgress` hears
 * how far it has come.
 */
export async function generateTimelinePDF(
  entries: readonly TimelineEntry[],
  onProgress?: (progress: PdfProgress) => void,
  options: TimelineOptions = {},
): Promise<string> {
  const tooLongToPrint = entries.length > PRINT_SERVICE_ENTRY_LIMIT;
  const heard = throttled(onProgress);
  // a long journal's document is built in turns, so the screen can draw between them
  const document = await buildTimelineDocumentInTurns(entries, new Date(), slicedPause(), options);
  // the document holds what the file shows: the entries are let go of while it is drawn
  entries = [];
  // The HTML is made only where the print service reads it: the browser
  // draws the pages itself, and a long journal's HTML is tens of megabytes.
  let html: string | null = null;
  return printToFile(
    {
      get html() {
        return (html ??= renderTimelineHtml(document));
      },
      drawPdf: (fonts, progress) => drawTimelinePdf(document, fonts, progress),
      // drawn once, each incident let go of as its page is written
      writePdf: (fonts, out, progress) =>
        streamTimelinePdf(document, fonts, out, progress, { release: true }),
      paper: { name: document.paper, ...PAPER_SIZES[document.paper] },
      tooLongToPrint,
    },
    heard,
  );
}
