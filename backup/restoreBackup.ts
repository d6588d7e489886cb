// Restoring a backup, in the two steps the settings screen takes: read and
// check the whole file (nothing is written yet), then, once the user has
// chosen how, write it into the journal.
import { restoreJournal, type RestoreMode, type RestoreOutcome } from '@/database/restore';
import type { FileHandle } from '@/platform/files';
import { failureReason, restoreFailure } from './failure';
import type { PreparedRestore } from './preparedRestore';
import { readBackup } from './readBackup';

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
    return await restoreJournal(prepared.journal, mode);
  } catch (error) {
    console.error('Writing the backup into the journal failed:', error);
    throw restoreFailure('failed');
  } finally {
    await prepared.discard();
  }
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
