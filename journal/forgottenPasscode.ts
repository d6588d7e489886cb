// "Forgot Passcode?": the passcode cannot be recovered (only its digest is
// kept), so the way on is a full backup restored into a new journal. The
// locked journal is kept, never deleted: its file and key under a name of
// their own (database/db's setJournalAside), its photos and voice memos under
// names the start-up sweep leaves alone ("kept-<time>-" before their own), so
// that none of it is lost should the passcode come back to her. "Clear All
// Data" removes them with everything else.
import { setJournalAside } from '@/database/db';
import { mediaKindOf } from '@/database/mediaNames';
import { initDatabase } from '@/database/schema';
import { initSettings } from '@/database/store';
import { documentDirectory, fileIn, listFiles, rename } from '@/platform/files';
import { applyRestore, type PreparedRestore, type RestoreOutcome } from '@/backup/restoreBackup';
import { resetLockout } from '@/security/lockout';

/** The name a media copy of the locked journal is kept under. */
export function keptName(stamp: string, name: string): string {
  return `kept-${stamp}-${name}`;
}

/** Moves every media copy aside; on a failure moves back those it moved, and throws. */
async function keepMedia(stamp: string): Promise<[string, string][]> {
  const directory = documentDirectory();
  const names = (await listFiles(directory)).filter((name) => mediaKindOf(name) !== null);
  const moved: [string, string][] = [];
  try {
    for (const name of names) {
      const kept = keptName(stamp, name);
      await rename(fileIn(directory, name), fileIn(directory, kept));
      moved.push([name, kept]);
    }
  } catch (error) {
    await putBack(moved);
    throw error;
  }
  return moved;
}

async function putBack(moved: [string, string][]): Promise<void> {
  const directory = documentDirectory();
  for (const [name, kept] of moved) {
    await rename(fileIn(directory, kept), fileIn(directory, name)).catch((error) =>
      console.error('Failed to move a kept file back:', kept, error),
    );
  }
}

/**
 * Sets the locked journal aside with its media and writes the checked full
 * backup into a new journal. Nothing is set aside when the media cannot be
 * moved; once the journal is set aside, a failed restore leaves the new
 * journal empty (the locked one stays kept).
 */
export async function restoreInPlaceOfLocked(prepared: PreparedRestore): Promise<RestoreOutcome> {
  const stamp = new Date().toISOString().replace(/[:.]/g, '-');
  const moved = await keepMedia(stamp);
  try {
    await setJournalAside();
  } catch (error) {
    await putBack(moved);
    throw error;
  }
  await initDatabase();
  await initSettings();
  const outcome = await applyRestore(prepared, 'replace');
  // the new journal's passcode (the backup's, or none) starts with no wrong guesses counted
  await resetLockout().catch(() => undefined);
  return outcome;
}
