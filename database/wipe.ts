// Deleted rows leave nothing readable in the journal's files: the entry's
// deletion and Clear All Data both run with secure deletion and wipe the
// freed space afterwards.
import { db } from './db';

/** Deleted text is overwritten in the database file, not only unlinked. */
export async function secureDelete(): Promise<void> {
  await db.execAsync('PRAGMA secure_delete = ON');
}

/**
 * After a deletion: nothing of the deleted rows stays on disk. The log (WAL)
 * keeps every earlier version of a page until it is checkpointed, so the old
 * text would stay there after the delete has zeroed it in the new version;
 * VACUUM rebuilds the file without the free space that older versions of
 * rows (edits, drafts) left, and a truncating checkpoint then writes the new
 * pages into the database file and empties the log.
 */
export async function wipeFreedSpace(): Promise<void> {
  await db.execAsync('PRAGMA wal_checkpoint(TRUNCATE)');
  await db.execAsync('VACUUM');
  await db.execAsync('PRAGMA wal_checkpoint(TRUNCATE)');
}
