// At start-up, before anything is shown: the deletions the app's closing
// cut short, found by their markers (./unfinishedDeletes), are finished.
import { finishClear } from './clearAllData';
import { deleteEntryRows, finishEntryDeletion } from './entries';
import { clearIsUnfinished, unfinishedEntryDeletions } from './unfinishedDeletes';

/**
 * Finishes what a Clear All Data or an entry's deletion that the app's
 * closing cut short left undone: the rest of the clear, or the entry's rows
 * (when they are still there) and files. Gives what it finished.
 */
export async function finishUnfinishedDeletes(): Promise<{ clear: boolean; entries: number[] }> {
  if (await clearIsUnfinished()) {
    await finishClear();
    return { clear: true, entries: [] };
  }
  const entries: number[] = [];
  for (const deletion of await unfinishedEntryDeletions()) {
    const named = await deleteEntryRows(deletion.entryId);
    await finishEntryDeletion({
      entryId: deletion.entryId,
      files: [...new Set([...deletion.files, ...named])],
    });
    entries.push(deletion.entryId);
  }
  return { entries, clear: false };
}
