// The entries of a quick PDF: the journal in time order, each redacted, with
// its photo and voice memo records as stored unless media are hidden.
import { getAttachmentsByEntry, type EntryAttachments } from '@/database/store';
import type { Entry } from '@/database/types';
import * as files from '@/platform/files';
import { sortByIncidentTime } from './entryOrder';
import { redactEntry, type RedactionOptions } from './redaction';
import { hasWitness, type TimelineEntry } from './timelineDocument';

/** The records, each marked where its stored file cannot be found. */
async function withPresence<T extends { file_path: string | null }>(
  records: readonly T[],
): Promise<(T & { file_missing: boolean })[]> {
  const out: (T & { file_missing: boolean })[] = [];
  for (const record of records) {
    let missing = !record.file_path;
    if (record.file_path) {
      // a check that fails says nothing about the file
      missing = !(await files.exists(files.fileAt(record.file_path)).catch(() => true));
    }
    out.push({ ...record, file_missing: missing });
  }
  return out;
}

/**
 * Reads the attachments of the whole journal at once; a failed read fails the
 * whole list. A record whose file has gone is listed all the same, marked as
 * not included; a hidden witness is printed only for an entry that has one.
 */
export async function prepareQuickPdfEntries(
  entries: readonly Entry[],
  options: RedactionOptions,
): Promise<TimelineEntry[]> {
  const prepared: TimelineEntry[] = [];
  const stored = options.hideMedia ? null : await getAttachmentsByEntry();
  for (const entry of sortByIncidentTime(entries)) {
    const redacted = { ...redactEntry(entry, options), has_witness: hasWitness(entry) };
    if (!stored || !entry.id) {
      prepared.push(redacted);
      continue;
    }
    const own: EntryAttachments | undefined = stored.get(entry.id);
    prepared.push({
      ...redacted,
      photos: await withPresence(own?.photos ?? []),
      voice_memos: await withPresence(own?.voice_memos ?? []),
    });
  }
  return prepared;
}

/** The name the quick PDF takes where it is downloaded: "Tavrel_Timeline_" and the UTC date. */
export function quickPdfFileName(now: Date): string {
  return `Tavrel_Timeline_${now.toISOString().slice(0, 10)}.pdf`;
}
