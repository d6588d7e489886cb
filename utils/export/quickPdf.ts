// The entries of a quick PDF: the journal in time order, each redacted, with
// its photo and voice memo records as stored unless media are hidden.
import { getAttachmentsByEntry, type EntryAttachments } from '@/database/store';
import type { Entry } from '@/database/types';
import * as files from '@/platform/files';
import { sortByIncidentTime } from './entryOrder';
import { redactEntry, type RedactionOptions } from './redaction';
import { hasWitness, type TimelineEntry } from './timelineDocument';

/** Whether a stored file is there; a check that fails says nothing about the file. */
type PresenceCheck = (path: string) => Promise<boolean>;

/**
 * Finds files by listing each folder once, as a journal's thousands of photos
 * would otherwise be looked up one by one (in the browser each lookup holds
 * memory outside the page's heap until it is collected: gigabytes over a long
 * journal). A name the listing cannot settle, or a folder that cannot be
 * listed, is asked after itself.
 */
function presenceChecker(): PresenceCheck {
  const listed = new Map<string, Promise<Set<string> | null>>();
  const asked = (path: string) => files.exists(files.fileAt(path)).catch(() => true);
  return async (path) => {
    const uri = files.fileAt(path).uri;
    const cut = uri.lastIndexOf('/') + 1;
    let name = '';
    try {
      name = decodeURIComponent(uri.slice(cut));
    } catch {
      // not a name a listing holds
    }
    if (!name || cut === 0) return asked(path);
    const directory = uri.slice(0, cut);
    let names = listed.get(directory);
    if (!names) {
      names = files.listFiles(directory).then(
        (found) => new Set(found),
        () => null,
      );
      listed.set(directory, names);
    }
    const found = await names;
    return found ? found.has(name) : asked(path);
  };
}

/** The records, each marked where its stored file cannot be found. */
async function withPresence<T extends { file_path: string | null }>(
  records: readonly T[],
  present: PresenceCheck,
): Promise<(T & { file_missing: boolean })[]> {
  const out: (T & { file_missing: boolean })[] = [];
  for (const record of records) {
    const missing = !record.file_path || !(await present(record.file_path));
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
  const present = presenceChecker();
  for (const entry of sortByIncidentTime(entries)) {
    const redacted = { ...redactEntry(entry, options), has_witness: hasWitness(entry) };
    if (!stored || !entry.id) {
      prepared.push(redacted);
      continue;
    }
    const own: EntryAttachments | undefined = stored.get(entry.id);
    prepared.push({
      ...redacted,
      photos: await withPresence(own?.photos ?? [], present),
      voice_memos: await withPresence(own?.voice_memos ?? [], present),
    });
  }
  return prepared;
}

/** The name the quick PDF takes where it is downloaded: "Tavrel_Timeline_" and the UTC date. */
export function quickPdfFileName(now: Date): string {
  return `Tavrel_Timeline_${now.toISOString().slice(0, 10)}.pdf`;
}
