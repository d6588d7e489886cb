// Web: the app draws the PDF itself; the writer and its fonts' code are
// loaded with the first PDF.
import type { PdfFontFiles, PdfProgress } from '@/platform/print';
import type { TimelineDocument } from './timelineDocument';

export async function drawTimelinePdf(
  document: TimelineDocument,
  fonts: PdfFontFiles,
  onProgress?: (progress: PdfProgress) => void,
): Promise<Uint8Array> {
  const { writeTimelinePdf } = await import('./timelinePdfWriter');
  return writeTimelinePdf(document, fonts, onProgress);
}
