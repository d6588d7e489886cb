// Restoring a backup, in the two steps the settings screen takes: read and
// check the whole file (nothing is written yet), then, once the user has
// chosen how, write it into the journal.
import { restoreJournal, type RestoreMode, type RestoreOutcome } from '@/database/restore';
import type { FileHandle } from '@/platform/files';
import { failureReason, restoreFailure } from './failure';
import type { PreparedRestore } from './preparedRestore';
import { readBackup } from './readBackup';
import { hasSigningKey, storedSigningKeyText } from '@/security/signingKey';

export type { PreparedRestore } from './preparedRestore';
export { journalIsEmpty } from '@/database/store';
export type { RestoreMode, RestoreOutcome } from '@/database/restore';

/** Reads and checks the backup; fails with a restore failure that says why. */
export async function prepareRestore(file: FileHandle, password: string): Promise<PreparedRestore> {
  try {
    return await readBackup(file, password);
  } catch (error) {
    if (failureReason(error)) throw error;
    console.error('Reading the backup failed:', error);
    throw restoreFailure('failed');
  }
}

/**
 * Writes a checked backup into the journal in one step, then removes what
 * reading it left behind. A failure leaves the journal as it was.
 */
export async function applyRestore(
  prepared: PreparedRestore,
  mode: RestoreMode,
): Promise<RestoreOutcome> {
  try {
    const key = await signingKeyTaken(prepared, mode);
    return await restoreJournal(prepared.journal, mode, key);
  } catch (error) {
    console.error('Writing the backup into the journal failed:', error);
    throw restoreFailure('failed');
  } finally {
    await prepared.discard();
  }
}

/**
 * A full backup's signing key becomes the device's when the backup becomes
 * the journal, or when the device has made no key of its own yet: the
 * restored journal keeps the identity its recipients know. A key the device
 * already signs with is kept when entries are only added. The key is taken
 * together with the rows (database/restore), never after them.
 */
async function signingKeyTaken(
  prepared: PreparedRestore,
  mode: RestoreMode,
): Promise<string | null> {
  const key = prepared.signingKey;
  if (!key) return null;
  if (mode === 'add') {
    // added entries keep the key the device signs with; one that cannot be
    // read now is kept too, rather than replaced on a guess
    const own = await hasSigningKey().catch((error) => {
      console.warn('The key store could not be read; the device keeps its signing key:', error);
      return true;
    });
    if (own) return null;
  }
  return storedSigningKeyText(key);
}

/** Whether restoring would set a passcode (it takes effect at the next start). */
export function restoresPasscode(prepared: PreparedRestore, mode: RestoreMode): boolean {
  return mode === 'replace' && Boolean(prepared.journal.settings?.passcode_hash);
}

/** Releases a prepared backup that will not be restored after all. */
export async function cancelRestore(prepared: PreparedRestore): Promise<void> {
  await prepared.discard();
}

export type { FileHandle };
