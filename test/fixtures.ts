// Builders of the journal's rows for tests: plain entry objects, and entries
// written into the store. A test gives only the columns it is about.
import { ENTRY_COLUMNS } from '@/database/entryColumns';
import { addPhoto, addVoiceMemo, createEntry } from '@/database/store';
import type { Entry, EntryWithEvidence, NewEntry } from '@/database/types';
import type { TimelineEntry } from '@/utils/export/timelineDocument';

/** An entry row: id 1, titled "Incident", every other column null. */
export function entryRow(fields: Partial<Entry> = {}): Entry {
  const empty = Object.fromEntries(ENTRY_COLUMNS.map((column) => [column, null]));
  return { ...empty, id: 1, title: 'Incident', ...fields } as Entry;
}

/** An entry row as the entry list reads it, with no evidence. */
export function entryWithEvidence(fields: Partial<EntryWithEvidence> = {}): EntryWithEvidence {
  return { ...entryRow(), hasPhotos: 0, hasVoice: 0, hasWitness: 0, ...fields };
}

/** An entry as the timeline document reads it, without attachments. */
export function timelineEntry(fields: Partial<TimelineEntry> = {}): TimelineEntry {
  const row = entryRow();
  return {
    id: row.id,
    title: row.title,
    category: row.category,
    location_text: row.location_text,
    witness_name: row.witness_name,
    description: row.description,
    tags: row.tags,
    date_time: row.date_time,
    created_at: row.created_at,
    ...fields,
  };
}

/**
 * Writes an entry titled "Incident" dated `msAgo` before now, with the given
 * number of photo and voice-memo rows (their files are not written); gives
 * its id.
 */
export async function addEntry(
  msAgo: number,
  fields: Partial<NewEntry> = {},
  evidence: { photos?: number; memos?: number } = {},
): Promise<number> {
  const id = await createEntry({
    title: 'Incident',
    date_time: new Date(Date.now() - msAgo).toISOString(),
    ...fields,
  });
  for (let i = 0; i < (evidence.photos ?? 0); i++) {
    await addPhoto({
      entry_id: id,
      file_path: `file:///docs/tavrel_photo_${id}_${i}.jpg`,
    });
  }
  for (let i = 0; i < (evidence.memos ?? 0); i++) {
    await addVoiceMemo({
      entry_id: id,
      file_path: `file:///docs/tavrel_voice_${id}_${i}.m4a`,
      duration: 5,
    });
  }
  return id;
}

/**
 * Writes `count` entries as `addEntry` does, the first dated `ago` before now
 * and each next one a minute earlier. With `createdApart` each waits that
 * many milliseconds after the last, so that no two share a creation time.
 */
export async function addEntries(
  count: number,
  ago: number,
  fields: Partial<NewEntry> = {},
  { createdApart = 0 }: { createdApart?: number } = {},
): Promise<void> {
  for (let i = 0; i < count; i += 1) {
    await addEntry(ago + i * 60_000, fields);
    if (createdApart > 0) await new Promise((resolve) => setTimeout(resolve, createdApart));
  }
}
