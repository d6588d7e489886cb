// The entry editor's draft of a new entry: one row holding the form as the
// editor encodes it, written as the user types and removed when the entry is
// saved or discarded, or all data is cleared. It lives in the database with
// the rest of the journal, never in browser storage.
import { db } from './db';

const DRAFT_ID = 1;

export interface EntryDraft {
  /** The form, encoded by the editor. */
  form: string;
  updated_at: string;
}

export async function getDraft(): Promise<EntryDraft | null> {
  return db.getFirstAsync<EntryDraft>('SELECT form, updated_at FROM entry_drafts WHERE id = ?', [
    DRAFT_ID,
  ]);
}

export async function saveDraft(form: string): Promise<void> {
  await db.runAsync(
    `INSERT INTO entry_drafts (id, form, updated_at) VALUES (?, ?, ?)
     ON CONFLICT (id) DO UPDATE SET form = excluded.form, updated_at = excluded.updated_at`,
    [DRAFT_ID, form, new Date().toISOString()],
  );
}

export async function deleteDraft(): Promise<void> {
  await db.runAsync('DELETE FROM entry_drafts WHERE id = ?', [DRAFT_ID]);
}
