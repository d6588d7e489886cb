// Web: the app draws the report's PDF itself; the writer is loaded with the first report.
import type { PdfFontFiles } from '@/platform/print';
import type { PatternReportDocument } from './patternReport';

export async function drawPatternReport(
  document: PatternReportDocument,
  fonts: PdfFontFiles,
): Promise<Uint8Array> {
  const { writePatternReportPdf } = await import('./reportPages');
  return writePatternReportPdf(document, fonts);
}
