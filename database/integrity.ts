// The full integrity check of the open journal. The start checks only what
// it can cheaply (./journalFile); this check runs once the first screen is
// up, on the journal's own connection (in the browser its engine works off
// the page's thread, so the page stays responsive), in turn with the other
// statements.
import type { SQLiteConnection } from '@/platform/sqlite';
import { exclusively } from './db';
import { isJournalDamage, reportJournalDamage } from './journalDamage';

/** The first line of SQLite's full check of the file: "ok", or what is wrong. */
export async function integrityOf(connection: SQLiteConnection): Promise<string> {
  try {
    const row = await connection.getFirstAsync<Record<string, unknown>>(
      'PRAGMA integrity_check(1)',
    );
    return String(Object.values(row ?? {})[0] ?? 'no answer');
  } catch (error) {
    if (isJournalDamage(error)) return error instanceof Error ? error.message : String(error);
    throw error;
  }
}

/**
 * SQLite's full check of every page, index and row of the open journal, in
 * turn with its other statements. Gives whether the journal is whole; when it
 * is not, the listeners have been told.
 */
export async function checkOpenJournal(): Promise<boolean> {
  const result = await exclusively((connection) => integrityOf(connection));
  if (result === 'ok') return true;
  console.error('The journal failed its integrity check:', result);
  reportJournalDamage();
  return false;
}
