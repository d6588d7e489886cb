// Damage to the journal's file, as SQLite tells it, and who is told when it
// is found while the app runs: the full check after the first screen
// (./integrity) or any statement SQLite refuses for a damaged page (./db).
// The shell listens and shows the damaged journal's screen, with its
// restore, in place of the app.

/** SQLite's words for a database file whose pages are not what they should be. */
export function isDamage(error: unknown): boolean {
  const { message, code } = (error ?? {}) as { message?: unknown; code?: unknown };
  return code === 'SQLITE_CORRUPT' || /malformed|SQLITE_CORRUPT/i.test(String(message ?? ''));
}

/** SQLite's words for a file that is not a database (its header overwritten). */
export function isNotADatabase(error: unknown): boolean {
  const { message, code } = (error ?? {}) as { message?: unknown; code?: unknown };
  return code === 'SQLITE_NOTADB' || /not a database/i.test(String(message ?? ''));
}

/** Whether a failure of a statement says that the journal's file is damaged. */
export function isJournalDamage(error: unknown): boolean {
  return isDamage(error) || isNotADatabase(error);
}

type Listener = () => void;
const listeners = new Set<Listener>();

/** Calls `listener` each time damage is found; gives the way to stop listening. */
export function onJournalDamage(listener: Listener): () => void {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

/** Tells the listeners that the journal's file is damaged. */
export function reportJournalDamage(): void {
  for (const listener of [...listeners]) listener();
}
