// The pattern report as a PDF file, through the same print service as the
// timeline: the HTML page on the phone, the app's own PDF writer in the browser.
import type { Entry } from '@/database/types';
import { printToFile } from '@/platform/print';
import { PAPER_SIZES, deviceSettings } from '@/utils/export/timelineDocument';
import { drawPatternReport } from './drawPatternReport';
import { buildPatternReport, renderPatternReportHtml } from './patternReport';
import type { RedactionOptions } from '@/utils/export/redaction';
import { currentLanguage, type Language } from '@/text';

/** Prints the report on the whole journal at `now`, in `language`; returns the PDF file's URI. */
export async function generatePatternReportPDF(
  entries: readonly Entry[],
  options: Pick<RedactionOptions, 'hideLocation'>,
  now: Date = new Date(),
  language: Language = currentLanguage(),
): Promise<string> {
  const document = buildPatternReport(entries, options, now, language);
  const { paper } = deviceSettings();
  return printToFile({
    html: renderPatternReportHtml(document),
    drawPdf: (fonts) => drawPatternReport(document, fonts),
    paper: { name: paper, ...PAPER_SIZES[paper] },
  });
}

/** The name the report takes where it is downloaded: "Tavrel_Pattern_Report_" and the UTC date. */
export function patternReportFileName(now: Date): string {
  return `Tavrel_Pattern_Report_${now.toISOString().slice(0, 10)}.pdf`;
}
