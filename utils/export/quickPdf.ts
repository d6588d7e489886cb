// The entries of a quick PDF: the journal in time order, each redacted, with
// its photo and voice memo records as stored unless media are hidden.
import { getAttachmentsByEntry, type EntryAttachments } from '@/database/store';
import type { Entry } from '@/database/types';
import { sortByIncidentTime } from './entryOrder';
import { redactEntry, type RedactionOptions } from './redaction';
import type { TimelineEntry } from './timelineDocument';

/**
 * Reads the attachments of the whole journal at once; a failed read fails the
 * whole list. Files are not looked at: a record whose file has gone is listed
 * all the same.
 */
export async function prepareQuickPdfEntries(
  entries: readonly Entry[],
  options: RedactionOptions,
): Promise<TimelineEntry[]> {
  const prepared: TimelineEntry[] = [];
  const stored = options.hideMedia ? null : await getAttachmentsByEntry();
  for (const entry of sortByIncidentTime(entries)) {
    const redacted = redactEntry(entry, options);
    if (!stored || !entry.id) {
      prepared.push(redacted);
      continue;
    }
    const own: EntryAttachments | undefined = stored.get(entry.id);
    prepared.push({ ...redacted, photos: own?.photos ?? [], voice_memos: own?.voice_memos ?? [] });
  }
  return prepared;
}

/** The name the quick PDF takes where it is downloaded: "Tavrel_Timeline_" and the UTC date. */
export function quickPdfFileName(now: Date): string {
  return `Tavrel_Timeline_${now.toISOString().slice(0, 10)}.pdf`;
}
