// Android and iOS: the system print service renders the report's HTML page,
// so the app never draws a PDF itself there and the writer stays out of the bundle.
import type { PdfFontFiles } from '@/platform/print';
import type { PatternReportDocument } from './patternReport';

export async function drawPatternReport(
  _document: PatternReportDocument,
  _fonts: PdfFontFiles,
): Promise<Uint8Array> {
  throw new Error('This platform prints the pattern report from its HTML page.');
}
