// The count of wrong passcodes, kept in the journal's own database beside the
// lock-out file: deleting the file alone never ends a wait or forgets a guess,
// and where the journal is encrypted the count is as hard to reach as the
// entries. Read and written only while the journal is open (the lock screen
// shows after start-up has opened it); nothing here opens the journal.
import { whileOpen } from './db';

export interface StoredLockAttempts {
  failures: number;
  lockedUntil: number;
  remainingMs: number;
}

/** The one row of the table. */
const ROW = 1;

/** The stored count; null when none is stored or the journal is not open. */
export async function readLockAttempts(): Promise<StoredLockAttempts | null> {
  const row = await whileOpen((on) =>
    on.getFirstAsync<{ failures: number; locked_until: number; remaining_ms: number }>(
      'SELECT failures, locked_until, remaining_ms FROM lock_attempts WHERE id = ?',
      [ROW],
    ),
  );
  if (!row) return null;
  return {
    failures: Number(row.failures),
    lockedUntil: Number(row.locked_until),
    remainingMs: Number(row.remaining_ms),
  };
}

/** Stores the count, replacing the one before; does nothing while the journal is not open. */
export async function writeLockAttempts(state: StoredLockAttempts): Promise<void> {
  await whileOpen((on) =>
    on.runAsync(
      'INSERT OR REPLACE INTO lock_attempts (id, failures, locked_until, remaining_ms) VALUES (?, ?, ?, ?)',
      [ROW, state.failures, state.lockedUntil, state.remainingMs],
    ),
  );
}
