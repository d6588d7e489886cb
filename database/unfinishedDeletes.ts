// Deletions that finish once begun. Clearing all data and deleting an entry
// each take several steps (rows, then files, then the database's own files);
// the app can die between any two. Each first leaves a marker file in the
// document directory, outside the rows it deletes, and removes it as its last
// step: a marker found at the next start means the deletion did not finish,
// and the start finishes it before anything is shown.
import * as files from '@/platform/files';
import { base64ToBytes } from '@/lib/base64';
import { decodeUtf8 } from '@/lib/utf8';

/** Left while Clear All Data runs. */
export const CLEAR_MARKER = '.tavrel_clearing';
/** Left while one entry is deleted: the prefix, the entry id, ".json". */
const ENTRY_MARKER = /^\.tavrel_deleting_entry_(\d+)\.json$/;

function entryMarkerName(entryId: number): string {
  return `.tavrel_deleting_entry_${entryId}.json`;
}

/** Whether a name in the document directory is one of the deletion markers. */
export function isDeletionMarker(name: string): boolean {
  return name === CLEAR_MARKER || ENTRY_MARKER.test(name);
}

/**
 * Writes a marker. A marker cut short still counts: its name says what it
 * marks, and an entry's list of files that cannot be read gives way to the
 * files its rows name.
 */
async function writeMarker(name: string, text: string): Promise<void> {
  await files.writeText(files.fileIn(files.documentDirectory(), name), text);
}

async function removeMarker(name: string): Promise<void> {
  const marker = files.fileIn(files.documentDirectory(), name);
  if (await files.exists(marker)) await files.deleteFile(marker);
}

export async function markClearStarted(): Promise<void> {
  await writeMarker(CLEAR_MARKER, new Date().toISOString());
}

export async function clearIsUnfinished(): Promise<boolean> {
  return files.exists(files.fileIn(files.documentDirectory(), CLEAR_MARKER));
}

export async function unmarkClear(): Promise<void> {
  await removeMarker(CLEAR_MARKER);
}

/** An entry whose deletion began: its id and the files its rows named. */
export interface EntryDeletion {
  entryId: number;
  files: string[];
}

export async function markEntryDeletion(deletion: EntryDeletion): Promise<void> {
  await writeMarker(entryMarkerName(deletion.entryId), JSON.stringify(deletion.files));
}

export async function unmarkEntryDeletion(entryId: number): Promise<void> {
  await removeMarker(entryMarkerName(entryId));
}

/**
 * The entry deletions that began and did not finish. A marker that cannot be
 * read still names its entry (in its file name); its files are then those
 * the entry's rows name, should they still be there.
 */
export async function unfinishedEntryDeletions(): Promise<EntryDeletion[]> {
  const directory = files.documentDirectory();
  const deletions: EntryDeletion[] = [];
  for (const name of await files.listFiles(directory)) {
    const match = ENTRY_MARKER.exec(name);
    if (!match) continue;
    let listed: string[] = [];
    try {
      const base64 = await files.readBase64(files.fileIn(directory, name));
      const parsed: unknown = JSON.parse(decodeUtf8(base64ToBytes(base64)));
      if (Array.isArray(parsed)) listed = parsed.filter((item) => typeof item === 'string');
    } catch {
      // an unreadable list: the rows, if any are left, say which files
    }
    deletions.push({ entryId: Number(match[1]), files: listed });
  }
  return deletions;
}
