// The entries of a quick PDF: the journal in time order, each redacted, with
// its photo and voice memo records as stored unless media are hidden.
import { getPhotosForEntry, getVoiceMemosForEntry } from '../../database/store';
import type { Entry } from '../../database/types';
import { sortByIncidentTime } from './entryOrder';
import { redactEntry, type RedactionOptions } from './redaction';
import type { TimelineEntry } from './timelineDocument';

/**
 * Reads the attachments entry by entry; a failed read fails the whole list.
 * Files are not looked at: a record whose file has gone is listed all the same.
 */
export async function prepareQuickPdfEntries(
  entries: readonly Entry[],
  options: RedactionOptions,
): Promise<TimelineEntry[]> {
  const prepared: TimelineEntry[] = [];
  for (const entry of sortByIncidentTime(entries)) {
    const redacted = redactEntry(entry, options);
    if (options.hideMedia || !entry.id) {
      prepared.push(redacted);
      continue;
    }
    const photos = await getPhotosForEntry(entry.id);
    const voice_memos = await getVoiceMemosForEntry(entry.id);
    prepared.push({ ...redacted, photos, voice_memos });
  }
  return prepared;
}
