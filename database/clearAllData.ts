// Clear All Data: every row, every file the app wrote, and the journal's
// own files rewritten so that no deleted text stays readable in them.
import {
  cacheDirectory,
  clearDirectory,
  documentDirectory,
  fileIn,
  listFiles,
} from '@/platform/files';
import type { SQLiteConnection } from '@/platform/sqlite';
import { decryptStore, ownJournalKey, removeJournalsSetAside } from './db';
import { deleteMediaFile } from './media';
import { forgetStoredSigningKey } from './signingKeyStore';
import { inTransaction } from './transaction';
import { CLEAR_MARKER, markClearStarted, unmarkClear } from './unfinishedDeletes';
import { secureDelete, wipeFreedSpace } from './wipe';
import type { Photo, VoiceMemo } from './types';

/** The id counters of AUTOINCREMENT tables: an emptied journal says nothing of how many rows it had. */
async function resetIdCounters(on: SQLiteConnection): Promise<void> {
  const counters = await on.getFirstAsync<{ name: string }>(
    "SELECT name FROM sqlite_master WHERE type = 'table' AND name = 'sqlite_sequence'",
  );
  if (counters) await on.execAsync('DELETE FROM sqlite_sequence');
}

/**
 * Clears everything the app wrote: every row in one transaction (the settings
 * row re-created with its defaults), then every file in the document
 * directory (media copies, evidence packages, backups, the lock-out state)
 * and everything in the app's cache (printed PDFs, picked and recorded media
 * not yet saved). Then the database file and its write-ahead log are
 * rewritten so that no deleted text stays readable in them. Last go the
 * journal files kept aside beside the one in use (journals that could not be
 * opened, a plain copy left after encrypting); a file that cannot be removed
 * fails the clear, so that it is never reported done with a journal left.
 * A marker written first stays until the last step is done: a clear that
 * fails or is cut short is finished at the next start.
 */
export async function clearAllData(): Promise<void> {
  // A full disk may leave no room for the marker; clearing frees space, so it goes on.
  await markClearStarted().catch((error) =>
    console.warn('Failed to mark Clear All Data as begun', error),
  );
  await finishClear();
}

/** The steps of a clear once it is marked as begun; each may run again after a cut. */
export async function finishClear(): Promise<void> {
  await secureDelete();
  const [photos, memos] = await inTransaction(async (tx) => {
    const rows = [
      await tx.getAllAsync<Photo>('SELECT * FROM photos'),
      await tx.getAllAsync<VoiceMemo>('SELECT * FROM voice_memos'),
    ] as const;
    await tx.execAsync(`
      DELETE FROM photos;
      DELETE FROM voice_memos;
      DELETE FROM entries;
      DELETE FROM incoming_shared_entries;
      DELETE FROM entry_drafts;
      DELETE FROM settings;
      DELETE FROM lock_attempts;
    `);
    await resetIdCounters(tx);
    await tx.execAsync(`
      INSERT INTO settings (passcode_hash, biometrics_enabled, screen_privacy_enabled, location_enabled, auto_capture_location)
        VALUES (NULL, 0, 1, 0, 0);
    `);
    return rows;
  });
  for (const row of [...photos, ...memos]) await deleteMediaFile(row.file_path);
  // The owner's encryption ends with the journal: the emptied database turns
  // plain, and its wrapped key goes with the app's files below.
  if (ownJournalKey()) await decryptStore();
  await forgetStoredSigningKey();
  await removeAppFiles();
  await wipeFreedSpace();
  await removeJournalsSetAside();
  // Further steps of the clear go here, before its marker is removed.
  await unmarkClear();
}

/** Every file directly in the document directory, and the whole cache. */
async function removeAppFiles(): Promise<void> {
  const documents = documentDirectory();
  for (const name of await listFiles(documents).catch(() => [])) {
    if (name === CLEAR_MARKER) continue;
    await deleteMediaFile(fileIn(documents, name).uri);
  }
  await clearDirectory(cacheDirectory()).catch(() => undefined);
}
