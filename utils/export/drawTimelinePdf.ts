// The app's own PDF writer for the timeline: the browser, which has no
// HTML-to-PDF service, always draws with it; the phone draws with it a
// journal too long for its print service (`tooLongToPrint`). The writer and
// its fonts' code are loaded with the first PDF drawn.
import type { PdfFontFiles, PdfProgress, PdfSink } from '@/platform/print';
import type { TimelineDocument } from './timelineDocument';

export async function drawTimelinePdf(
  document: TimelineDocument,
  fonts: PdfFontFiles,
  onProgress?: (progress: PdfProgress) => void,
): Promise<Uint8Array> {
  const { writeTimelinePdf } = await import('./timelinePdfWriter');
  return writeTimelinePdf(document, fonts, onProgress);
}

/** The same, written to `out` as the pages are drawn. */
export async function streamTimelinePdf(
  document: TimelineDocument,
  fonts: PdfFontFiles,
  out: PdfSink,
  onProgress?: (progress: PdfProgress) => void,
  options?: { release?: boolean },
): Promise<void> {
  const writer = await import('./timelinePdfWriter');
  return writer.streamTimelinePdf(document, fonts, out, onProgress, options);
}
