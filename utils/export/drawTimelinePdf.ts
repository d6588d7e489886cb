// Android and iOS: the system print service renders the HTML page, so the
// app never draws a PDF itself there and the writer stays out of the bundle.
import type { PdfFontFiles, PdfProgress } from '@/platform/print';
import type { TimelineDocument } from './timelineDocument';

export async function drawTimelinePdf(
  _document: TimelineDocument,
  _fonts: PdfFontFiles,
  _onProgress?: (progress: PdfProgress) => void,
): Promise<Uint8Array> {
  throw new Error('This platform prints the timeline from its HTML page.');
}
