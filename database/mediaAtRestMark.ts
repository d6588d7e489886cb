// Whether every stored photo and memo copy is known to be encrypted under the
// media key in use: one row in the journal, written only after a conversion
// has put its last file in place and cleared before a conversion (either way)
// starts or anything places a copy it has not written itself. Without the row
// the start walks the stored copies again; with it the walk is skipped. The
// mark is only ever a shortcut: every read of a copy tells plain from
// encrypted by its first bytes, so a missing mark costs a walk, never a file.
import type { SQLiteConnection } from '@/platform/sqlite';
import { whileOpen } from './db';

const ROW = 1;

/** Whether the journal holds the mark; false when it does not or is not open. */
export async function mediaKnownEncrypted(): Promise<boolean> {
  const row = await whileOpen((on) =>
    on.getFirstAsync<{ all_encrypted: number }>(
      'SELECT all_encrypted FROM media_at_rest WHERE id = ?',
      [ROW],
    ),
  );
  return Number(row?.all_encrypted ?? 0) === 1;
}

/** Records that every stored copy is encrypted (after a conversion's last file). */
export async function markMediaEncrypted(): Promise<void> {
  await whileOpen((on) =>
    on.runAsync('INSERT OR REPLACE INTO media_at_rest (id, all_encrypted) VALUES (?, 1)', [ROW]),
  );
}

/**
 * Forgets the mark: the next start walks the stored copies. `on` is a
 * transaction to clear it in, committed with whatever placed new copies.
 */
export async function forgetMediaEncrypted(on?: SQLiteConnection): Promise<void> {
  if (on) {
    await on.runAsync('DELETE FROM media_at_rest WHERE id = ?', [ROW]);
    return;
  }
  await whileOpen((open) => open.runAsync('DELETE FROM media_at_rest WHERE id = ?', [ROW]));
}
