// The timeline PDF: the document for a list of entries, handed to the
// platform's print service.
import { printToFile } from '../../platform/print';
import { buildTimelineDocument, renderTimelineHtml, type TimelineEntry } from './timelineDocument';

export type { TimelineEntry } from './timelineDocument';

/**
 * Prints the entries, numbered in the order given, as the "Schedule of
 * Evidence" and returns the PDF file's URI. Failures of the print service
 * reach the caller.
 */
export async function generateTimelinePDF(entries: readonly TimelineEntry[]): Promise<string> {
  const document = buildTimelineDocument(entries, new Date());
  return printToFile({ html: renderTimelineHtml(document), document });
}
