// The entries: their rows written, read and changed, and an entry deleted
// with its attachments and their files. Values always travel as bound
// parameters.
import type { SQLiteConnection, SQLValue } from '@/platform/sqlite';
import { ENTRY_COLUMNS, ENTRY_FIELDS, type EntryColumn } from './entryColumns';
import { db, exclusively } from './db';
import { cachedSource, deleteMediaFile, getPhotosForEntry, getVoiceMemosForEntry } from './media';
import { nowIso, textOrNull, valueOrNull } from './rowValues';
import { inTransaction } from './transaction';
import { markEntryDeletion, unmarkEntryDeletion, type EntryDeletion } from './unfinishedDeletes';
import { secureDelete, wipeFreedSpace } from './wipe';
import type { Entry, EntryChanges, EntryWithEvidence, EvidenceCounts, NewEntry } from './types';

/** Every column but the id, which SQLite gives the new row. */
type InsertedColumn = Exclude<EntryColumn, 'id'>;
const INSERTED_COLUMNS = ENTRY_COLUMNS.filter(
  (column): column is InsertedColumn => column !== 'id',
);
const INSERT_ENTRY = `INSERT INTO entries (${INSERTED_COLUMNS.join(', ')})
     VALUES (${INSERTED_COLUMNS.map(() => '?').join(', ')})`;

/**
 * What a new entry's row holds in a column: an empty category or description
 * is stored as null, an empty or missing date as the time of saving, which
 * both of the row's own times get too.
 */
function newEntryValue(entry: NewEntry, column: InsertedColumn, now: string): SQLValue {
  switch (column) {
    case 'created_at':
    case 'updated_at':
      return now;
    case 'date_time':
      return textOrNull(entry.date_time) ?? now;
    case 'category':
    case 'description':
      return textOrNull(entry[column]);
    default:
      return valueOrNull(entry[column]);
  }
}

/**
 * The writes and reads that a transaction also runs take the transaction's
 * connection as their last argument (`on`); without it they queue on `db`.
 */
export async function createEntry(entry: NewEntry, on: SQLiteConnection = db): Promise<number> {
  const now = nowIso();
  const result = await on.runAsync(
    INSERT_ENTRY,
    INSERTED_COLUMNS.map((column) => newEntryValue(entry, column, now)),
  );
  return result.lastInsertRowId;
}

/** Whether the journal holds no entry at all. */
export async function journalIsEmpty(): Promise<boolean> {
  return (await db.getFirstAsync('SELECT id FROM entries LIMIT 1')) === null;
}

/**
 * Every entry, newest first. Rows are read whole, so that their keys keep the
 * table's own column order (a journal from an older release has its later
 * columns last), which a backup writes as it is.
 */
export async function getEntries(): Promise<Entry[]> {
  return newestFirst<Entry>('*');
}

/** What an entry is dated by: its id, incident time and time of writing. */
export type EntryDates = Pick<Entry, 'id' | 'date_time' | 'created_at'>;

/**
 * Each entry's id and times in the order of `getEntries`, for a reader that
 * only needs to find one entry by its dates: three columns of 30,000 rows
 * cross from the database worker in a small part of the time whole rows do.
 */
export async function getEntryDates(): Promise<EntryDates[]> {
  return newestFirst<EntryDates>('id, date_time, created_at');
}

async function newestFirst<T extends Pick<Entry, 'created_at'>>(columns: string): Promise<T[]> {
  // The table is read in its own order, which a journal's first read after a
  // start (its pages still on disk) reads straight through; walking the index
  // on created_at instead visits the table's pages out of order, and in the
  // browser that read took a second longer at 30,000 entries. The rows are
  // then put newest first here, entries of the same instant in the order they
  // were written (the sort keeps the id order of the table).
  const rows = await db.getAllAsync<T>(`SELECT ${columns} FROM entries ORDER BY id`);
  if (!rows.every((row) => typeof row.created_at === 'string' && isAscii(row.created_at))) {
    // a value the app never writes: SQLite's own comparison decides
    return db.getAllAsync<T>(`SELECT ${columns} FROM entries ORDER BY created_at DESC, id ASC`);
  }
  return rows.sort((a, b) => {
    const x = a.created_at as string;
    const y = b.created_at as string;
    return x < y ? 1 : x > y ? -1 : 0;
  });
}

/** The number of entries (from the smallest index, not the rows). */
export async function countEntries(on: SQLiteConnection = db): Promise<number> {
  const row = await on.getFirstAsync<{ n: number }>('SELECT count(*) AS n FROM entries');
  return row?.n ?? 0;
}

/**
 * The newest `limit` entries, the first of `getEntries` in its order, read
 * through the index on created_at: what a screen shows before the whole
 * journal has been read.
 */
export async function getNewestEntries(
  limit: number,
  on: SQLiteConnection = db,
): Promise<Entry[]> {
  return on.getAllAsync<Entry>('SELECT * FROM entries ORDER BY created_at DESC, id ASC LIMIT ?', [
    limit,
  ]);
}

/** ASCII text compares the same by UTF-16 units (JavaScript) as by UTF-8 bytes (SQLite). */
function isAscii(text: string): boolean {
  for (let i = 0; i < text.length; i++) if (text.charCodeAt(i) > 0x7f) return false;
  return true;
}

/**
 * Every entry with its evidence flags, in the order of `getEntries`. The flags
 * come from one grouped read of the attachment tables, joined here by entry
 * id: a subquery per entry would scan both tables once for every entry.
 */
export async function getEntriesWithEvidenceStatus(): Promise<EntryWithEvidence[]> {
  const entries = (await getEntries()) as EntryWithEvidence[];
  const byEntry = new Map<number, EvidenceCounts>();
  for (const row of await getEvidenceCounts()) byEntry.set(row.entry_id, row);
  for (const entry of entries) {
    const counts = byEntry.get(entry.id);
    entry.hasPhotos = counts && counts.photoCount > 0 ? 1 : 0;
    entry.hasVoice = counts && counts.voiceCount > 0 ? 1 : 0;
    entry.hasWitness = entry.witness_name !== null && entry.witness_name !== '' ? 1 : 0;
  }
  return entries;
}

/** Photo and voice-memo counts of every entry that has any, from one query. */
export async function getEvidenceCounts(): Promise<EvidenceCounts[]> {
  return db.getAllAsync<EvidenceCounts>(
    `SELECT entry_id, SUM(photo) AS photoCount, SUM(voice) AS voiceCount FROM (
       SELECT entry_id, 1 AS photo, 0 AS voice FROM photos
       UNION ALL
       SELECT entry_id, 0 AS photo, 1 AS voice FROM voice_memos
     ) GROUP BY entry_id`,
  );
}

/** The photo and voice-memo counts of the given entries (those that have any). */
export async function getEvidenceCountsOf(
  ids: readonly number[],
  on: SQLiteConnection = db,
): Promise<EvidenceCounts[]> {
  if (ids.length === 0) return [];
  const marks = ids.map(() => '?').join(', ');
  return on.getAllAsync<EvidenceCounts>(
    `SELECT entry_id, SUM(photo) AS photoCount, SUM(voice) AS voiceCount FROM (
       SELECT entry_id, 1 AS photo, 0 AS voice FROM photos WHERE entry_id IN (${marks})
       UNION ALL
       SELECT entry_id, 0 AS photo, 1 AS voice FROM voice_memos WHERE entry_id IN (${marks})
     ) GROUP BY entry_id`,
    [...ids, ...ids],
  );
}

/** What a screen shows of the journal before it has read it whole. */
export interface FirstScreen {
  /** Every entry, counted. */
  total: number;
  /** The newest entries, as `getNewestEntries` gives them. */
  newest: Entry[];
  /** The photo and voice-memo counts of those entries. */
  counts: EvidenceCounts[];
}

async function readFirstScreen(limit: number, on: SQLiteConnection): Promise<FirstScreen> {
  const total = await countEntries(on);
  const newest = await getNewestEntries(limit, on);
  const counts = await getEvidenceCountsOf(
    newest.map((entry) => entry.id),
    on,
  );
  return { total, newest, counts };
}

/** Rows written, changed or deleted on the connection since it opened (SQLite keeps the count). */
async function changesOn(on: SQLiteConnection): Promise<number> {
  const row = await on.getFirstAsync<{ n: number }>('SELECT total_changes() AS n');
  return row?.n ?? 0;
}

interface ReadAhead {
  limit: number;
  read: Promise<{ screen: FirstScreen; on: SQLiteConnection; changes: number } | null>;
}

let readAhead: ReadAhead | null = null;

/**
 * Begins the first screen's read as soon as the journal is open, so that it
 * runs while the app draws its first frame; `getFirstScreen` takes it.
 */
export function readFirstScreenAhead(limit: number): void {
  readAhead = {
    limit,
    read: exclusively(async (on) => ({
      screen: await readFirstScreen(limit, on),
      on,
      changes: await changesOn(on),
    })).catch(() => null),
  };
}

/**
 * The journal's count, its newest `limit` entries and their evidence counts:
 * the read begun ahead, when it was made on the same connection with
 * nothing written since (SQLite's count of changed rows is the same), else
 * read now.
 */
export async function getFirstScreen(limit: number): Promise<FirstScreen> {
  const ahead = readAhead;
  readAhead = null;
  const taken = ahead && ahead.limit === limit ? await ahead.read : null;
  return exclusively(async (on) => {
    if (taken && taken.on === on && (await changesOn(on)) === taken.changes) return taken.screen;
    return readFirstScreen(limit, on);
  });
}

export async function getEntryById(id: number, on: SQLiteConnection = db): Promise<Entry | null> {
  return on.getFirstAsync<Entry>('SELECT * FROM entries WHERE id = ?', [id]);
}

export async function updateEntry(
  id: number,
  changes: EntryChanges,
  on: SQLiteConnection = db,
): Promise<void> {
  const columns: string[] = [];
  const values: SQLValue[] = [];
  for (const field of ENTRY_FIELDS) {
    if (Object.prototype.hasOwnProperty.call(changes, field) && changes[field] !== undefined) {
      columns.push(`${field} = ?`);
      values.push(changes[field] as SQLValue);
    }
  }
  columns.push('updated_at = ?');
  values.push(nowIso());
  values.push(id);
  await on.runAsync(`UPDATE entries SET ${columns.join(', ')} WHERE id = ?`, values);
}

/**
 * Deletes the entry's rows in one transaction, then its media files and any
 * cached source of them. A marker written first (the entry id and its files)
 * stays until the files are gone, so that a delete the app's closing cut
 * short is finished at the next start (`finishUnfinishedDeletes`). A failed
 * statement deletes nothing, files included.
 */
export async function deleteEntry(id: number): Promise<void> {
  await secureDelete();
  const rows = [...(await getPhotosForEntry(id)), ...(await getVoiceMemosForEntry(id))];
  const paths = rows.flatMap((row) => [row.file_path, cachedSource(row.file_path, id)]);
  const deletion = { entryId: id, files: paths.filter((path): path is string => !!path) };
  // Without room for the marker the delete still goes on (it frees space);
  // files it leaves when cut short are then the start-up sweep's to remove.
  const marked = await markEntryDeletion(deletion).then(
    () => true,
    (error) => (console.warn('Failed to mark the delete as begun', error), false),
  );
  try {
    await deleteEntryRows(id);
  } catch (error) {
    if (marked) await unmarkEntryDeletion(id).catch(() => undefined);
    throw error;
  }
  await finishEntryDeletion(deletion);
}

/** The entry's rows, in one transaction; gives the files they named. */
export async function deleteEntryRows(id: number): Promise<string[]> {
  return inTransaction(async (tx) => {
    const rows = [...(await getPhotosForEntry(id, tx)), ...(await getVoiceMemosForEntry(id, tx))];
    await tx.runAsync('DELETE FROM photos WHERE entry_id = ?', [id]);
    await tx.runAsync('DELETE FROM voice_memos WHERE entry_id = ?', [id]);
    await tx.runAsync('DELETE FROM entries WHERE id = ?', [id]);
    return rows
      .flatMap((row) => [row.file_path, cachedSource(row.file_path, id)])
      .filter((path): path is string => !!path);
  });
}

/**
 * The steps of an entry's deletion after its rows: its files, then the
 * marker. Further steps that must finish with the delete go before the
 * marker is removed.
 */
export async function finishEntryDeletion(deletion: EntryDeletion): Promise<void> {
  for (const path of deletion.files) await deleteMediaFile(path);
  // The rows are gone for good; a wipe that fails (a full disk cannot take
  // the vacuum's copy) is logged, and the next deletion or Clear All Data
  // wipes again.
  await wipeFreedSpace().catch((error) =>
    console.warn('Failed to wipe the deleted entry from the journal file:', error),
  );
  await unmarkEntryDeletion(deletion.entryId);
}
