// The journal store: every read and write of entries, attachments and the
// settings row. Values always travel as bound parameters.
import {
  cacheDirectory,
  clearDirectory,
  deleteFile,
  documentDirectory,
  exists,
  fileAt,
  fileIn,
  listFiles,
} from '@/platform/files';
import type { SQLiteConnection, SQLValue } from '@/platform/sqlite';
import { ENTRY_COLUMNS, ENTRY_FIELDS, type EntryColumn } from './entryColumns';
import { parseMediaCopyName } from './mediaNames';
import { db, removeJournalsSetAside } from './db';
import { inTransaction } from './transaction';
import { forgetStoredSigningKey } from './signingKeyStore';
import {
  CLEAR_MARKER,
  clearIsUnfinished,
  markClearStarted,
  markEntryDeletion,
  unfinishedEntryDeletions,
  unmarkClear,
  unmarkEntryDeletion,
  type EntryDeletion,
} from './unfinishedDeletes';
import type {
  Entry,
  EntryChanges,
  EntryWithEvidence,
  EvidenceCounts,
  NewEntry,
  NewPhoto,
  NewVoiceMemo,
  Photo,
  Settings,
  SettingsChanges,
  VoiceMemo,
} from './types';

export type * from './types';

function nowIso(): string {
  return new Date().toISOString();
}

/** The given text, or null when it is absent, null or empty. */
function textOrNull(value: string | null | undefined): string | null {
  return value === undefined || value === null || value === '' ? null : value;
}

function valueOrNull<T>(value: T | null | undefined): T | null {
  return value === undefined ? null : value;
}

/** Deletes stored media files that exist; a file that cannot be removed is passed over. */
export async function deleteMediaFiles(paths: readonly (string | null)[]): Promise<void> {
  for (const path of paths) await deleteMediaFile(path);
}

async function deleteMediaFile(filePath: string | null | undefined): Promise<void> {
  try {
    if (!filePath) return;
    const file = fileAt(filePath);
    if (await exists(file)) await deleteFile(file);
  } catch {
    // a file that cannot be checked or removed must not stop the delete
  }
}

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

/**
 * Every entry, newest first. Rows are read whole, so that their keys keep the
 * table's own column order (a journal from an older release has its later
 * columns last), which a backup writes as it is.
 */
/** Whether the journal holds no entry at all. */
export async function journalIsEmpty(): Promise<boolean> {
  return (await db.getFirstAsync('SELECT id FROM entries LIMIT 1')) === null;
}

export async function getEntries(): Promise<Entry[]> {
  // entries of the same instant in the order they were written, through the index
  return db.getAllAsync<Entry>('SELECT * FROM entries ORDER BY created_at DESC, id ASC');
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
 * The file a stored copy was made from, when it lies in the app's cache (the
 * browser build keeps picked and recorded media there until they are saved):
 * the copy is named "tavrel_photo_" or "tavrel_voice_", the entry id, "_" and
 * the source's own file name.
 */
function cachedSource(filePath: string | null, entryId: number): string | null {
  const copy = parseMediaCopyName(filePath ?? '');
  return copy && copy.entryId === String(entryId)
    ? fileIn(cacheDirectory(), copy.sourceName).uri
    : null;
}

/** Deleted text is overwritten in the database file, not only unlinked. */
async function secureDelete(): Promise<void> {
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

/** The id counters of AUTOINCREMENT tables: an emptied journal says nothing of how many rows it had. */
async function resetIdCounters(on: SQLiteConnection): Promise<void> {
  const counters = await on.getFirstAsync<{ name: string }>(
    "SELECT name FROM sqlite_master WHERE type = 'table' AND name = 'sqlite_sequence'",
  );
  if (counters) await on.execAsync('DELETE FROM sqlite_sequence');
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
async function deleteEntryRows(id: number): Promise<string[]> {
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
async function finishEntryDeletion(deletion: EntryDeletion): Promise<void> {
  for (const path of deletion.files) await deleteMediaFile(path);
  // The rows are gone for good; a wipe that fails (a full disk cannot take
  // the vacuum's copy) is logged, and the next deletion or Clear All Data
  // wipes again.
  await wipeFreedSpace().catch((error) =>
    console.warn('Failed to wipe the deleted entry from the journal file:', error),
  );
  await unmarkEntryDeletion(deletion.entryId);
}

/**
 * Finishes, before anything is shown, what a Clear All Data or an entry's
 * deletion that the app's closing cut short left undone: the rest of the
 * clear, or the entry's rows (when they are still there) and files. Gives
 * what it finished.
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

export async function addPhoto(photo: NewPhoto, on: SQLiteConnection = db): Promise<number> {
  const now = nowIso();
  const result = await on.runAsync(
    `INSERT INTO photos (entry_id, file_path, caption, captured_at, created_at, sha256, stored_at, digest_taken, digest_signature)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    [
      photo.entry_id,
      photo.file_path,
      textOrNull(photo.caption),
      textOrNull(photo.captured_at) ?? now,
      now,
      photo.sha256 ?? null,
      photo.stored_at ?? now,
      photo.sha256 ? 'at_save' : null,
      photo.digest_signature ?? null,
    ],
  );
  return result.lastInsertRowId;
}

export async function getPhotosForEntry(
  entryId: number,
  on: SQLiteConnection = db,
): Promise<Photo[]> {
  return on.getAllAsync<Photo>('SELECT * FROM photos WHERE entry_id = ? ORDER BY id ASC', [
    entryId,
  ]);
}

/** The photo and voice memo rows of one entry, each list in ascending id. */
export interface EntryAttachments {
  photos: Photo[];
  voice_memos: VoiceMemo[];
}

/**
 * The attachments of every entry that has any, keyed by entry id, from one
 * read of each table: the same rows, in the same order, as
 * `getPhotosForEntry` and `getVoiceMemosForEntry` give entry by entry.
 */
export async function getAttachmentsByEntry(): Promise<Map<number, EntryAttachments>> {
  const photos = await db.getAllAsync<Photo>('SELECT * FROM photos ORDER BY id ASC');
  const memos = await db.getAllAsync<VoiceMemo>('SELECT * FROM voice_memos ORDER BY id ASC');
  const byEntry = new Map<number, EntryAttachments>();
  const of = (entryId: number) => {
    let lists = byEntry.get(entryId);
    if (!lists) byEntry.set(entryId, (lists = { photos: [], voice_memos: [] }));
    return lists;
  };
  for (const photo of photos) of(photo.entry_id).photos.push(photo);
  for (const memo of memos) of(memo.entry_id).voice_memos.push(memo);
  return byEntry;
}

/**
 * Deletes a photo row and gives the file it named (null when there was no
 * row). The caller deletes the file once the row is gone for good, after the
 * transaction it runs in has committed.
 */
export async function removePhotoRow(
  id: number,
  on: SQLiteConnection = db,
): Promise<string | null> {
  const photo = await on.getFirstAsync<Photo>('SELECT * FROM photos WHERE id = ?', [id]);
  await on.runAsync('DELETE FROM photos WHERE id = ?', [id]);
  return photo?.file_path ?? null;
}

/** Deletes the row first, then its file: a failed statement leaves the photo whole. */
export async function deletePhoto(id: number): Promise<void> {
  await deleteMediaFiles([await removePhotoRow(id)]);
}

export async function addVoiceMemo(memo: NewVoiceMemo, on: SQLiteConnection = db): Promise<number> {
  const now = nowIso();
  const result = await on.runAsync(
    `INSERT INTO voice_memos (entry_id, file_path, duration, transcription, recorded_at, created_at, sha256, stored_at, digest_taken, digest_signature)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    [
      memo.entry_id,
      memo.file_path,
      memo.duration,
      textOrNull(memo.transcription),
      textOrNull(memo.recorded_at) ?? now,
      now,
      memo.sha256 ?? null,
      memo.stored_at ?? now,
      memo.sha256 ? 'at_save' : null,
      memo.digest_signature ?? null,
    ],
  );
  return result.lastInsertRowId;
}

export async function getVoiceMemosForEntry(
  entryId: number,
  on: SQLiteConnection = db,
): Promise<VoiceMemo[]> {
  return on.getAllAsync<VoiceMemo>('SELECT * FROM voice_memos WHERE entry_id = ? ORDER BY id ASC', [
    entryId,
  ]);
}

/** As `removePhotoRow`, for a voice memo. */
export async function removeVoiceMemoRow(
  id: number,
  on: SQLiteConnection = db,
): Promise<string | null> {
  const memo = await on.getFirstAsync<VoiceMemo>('SELECT * FROM voice_memos WHERE id = ?', [id]);
  await on.runAsync('DELETE FROM voice_memos WHERE id = ?', [id]);
  return memo?.file_path ?? null;
}

export async function deleteVoiceMemo(id: number): Promise<void> {
  await deleteMediaFiles([await removeVoiceMemoRow(id)]);
}

/** Every `file_path` that a photo or voice memo row holds. */
export async function getMediaFilePaths(): Promise<string[]> {
  const rows = await db.getAllAsync<{ file_path: string | null }>(
    'SELECT file_path FROM photos UNION ALL SELECT file_path FROM voice_memos',
  );
  return rows.flatMap((row) => (row.file_path ? [row.file_path] : []));
}

/**
 * Those of `paths` that a photo or voice-memo row holds as its file, each
 * looked up by its index: the start's sweep asks only about the files it
 * finds, never reads every row.
 */
export async function getMediaFilePathsAmong(paths: readonly string[]): Promise<string[]> {
  const found: string[] = [];
  for (let start = 0; start < paths.length; start += MEDIA_PATHS_PER_QUERY) {
    const chunk = paths.slice(start, start + MEDIA_PATHS_PER_QUERY);
    const marks = chunk.map(() => '?').join(', ');
    const rows = await db.getAllAsync<{ file_path: string }>(
      `SELECT file_path FROM photos WHERE file_path IN (${marks})
       UNION ALL SELECT file_path FROM voice_memos WHERE file_path IN (${marks})`,
      [...chunk, ...chunk],
    );
    found.push(...rows.map((row) => row.file_path));
  }
  return found;
}

/** Well under SQLite's limit on a statement's parameters (each path is bound twice). */
const MEDIA_PATHS_PER_QUERY = 400;

/** A stored media file whose row holds no digest yet. */
export interface MediaWithoutDigest {
  kind: 'photo' | 'voice';
  id: number;
  file_path: string | null;
}

/** Photo rows, then voice memo rows, that hold no digest, each in ascending id. */
export async function getMediaWithoutDigest(): Promise<MediaWithoutDigest[]> {
  return db.getAllAsync<MediaWithoutDigest>(
    `SELECT 'photo' AS kind, id, file_path FROM photos WHERE sha256 IS NULL
     UNION ALL
     SELECT 'voice' AS kind, id, file_path FROM voice_memos WHERE sha256 IS NULL
     ORDER BY kind, id`,
  );
}

/**
 * Records a media row's digest taken after its save (by the start-up
 * backfill), unless it holds one already (a digest taken at save is never
 * overwritten) or its file is no longer `filePath`.
 */
export async function setMediaDigest(
  kind: 'photo' | 'voice',
  id: number,
  filePath: string,
  sha256: string,
): Promise<void> {
  const table = kind === 'photo' ? 'photos' : 'voice_memos';
  await db.runAsync(
    `UPDATE ${table} SET sha256 = ?, digest_taken = 'first_start' WHERE id = ? AND file_path = ? AND sha256 IS NULL`,
    [sha256, id, filePath],
  );
}

/**
 * Clears everything the app wrote: every row in one transaction (the settings
 * row re-created with its defaults), then every file in the document
 * directory (media copies, evidence packages, backups, the lock-out state)
 * and everything in the app's cache (printed PDFs, picked and recorded media
 * not yet saved). Then the database file and its write-ahead log are
 * rewritten so that no deleted text stays readable in them. Last go the
 * journal files kept aside beside the one in use (journals that could not be
 * opened, a plain copy left after encrypting); a file that cannot be removed
 * fails the clear, so that it is never reported done with a journal left.
 * A marker written first stays until the last step is done: a clear that
 * fails or is cut short is finished at the next start.
 */
export async function clearAllData(): Promise<void> {
  // A full disk may leave no room for the marker; clearing frees space, so it goes on.
  await markClearStarted().catch((error) =>
    console.warn('Failed to mark Clear All Data as begun', error),
  );
  await finishClear();
}

/** The steps of a clear once it is marked as begun; each may run again after a cut. */
async function finishClear(): Promise<void> {
  await secureDelete();
  const [photos, memos] = await inTransaction(async (tx) => {
    const rows = [
      await tx.getAllAsync<Photo>('SELECT * FROM photos'),
      await tx.getAllAsync<VoiceMemo>('SELECT * FROM voice_memos'),
    ] as const;
    await tx.execAsync(`
      DELETE FROM photos;
      DELETE FROM voice_memos;
      DELETE FROM entries;
      DELETE FROM incoming_shared_entries;
      DELETE FROM entry_drafts;
      DELETE FROM settings;
    `);
    await resetIdCounters(tx);
    await tx.execAsync(`
      INSERT INTO settings (passcode_hash, biometrics_enabled, screen_privacy_enabled, location_enabled, auto_capture_location)
        VALUES (NULL, 0, 1, 0, 0);
    `);
    return rows;
  });
  for (const row of [...photos, ...memos]) await deleteMediaFile(row.file_path);
  await forgetStoredSigningKey();
  await removeAppFiles();
  await db.execAsync('PRAGMA wal_checkpoint(TRUNCATE)');
  await db.execAsync('VACUUM');
  await db.execAsync('PRAGMA wal_checkpoint(TRUNCATE)');
  await removeJournalsSetAside();
  // Further steps of the clear go here, before its marker is removed.
  await unmarkClear();
}

/** Every file directly in the document directory, and the whole cache. */
async function removeAppFiles(): Promise<void> {
  const documents = documentDirectory();
  for (const name of await listFiles(documents).catch(() => [])) {
    if (name === CLEAR_MARKER) continue;
    await deleteMediaFile(fileIn(documents, name).uri);
  }
  await clearDirectory(cacheDirectory()).catch(() => undefined);
}

export async function getSettings(): Promise<Settings | null> {
  return db.getFirstAsync<Settings>('SELECT * FROM settings ORDER BY id ASC LIMIT 1');
}

export async function initSettings(): Promise<void> {
  const existing = await getSettings();
  if (existing) return;
  await db.runAsync(
    `INSERT INTO settings (passcode_hash, biometrics_enabled, screen_privacy_enabled, location_enabled, auto_capture_location)
     VALUES (NULL, 0, 0, 0, 0)`,
  );
}

const SETTINGS_FIELDS = [
  'passcode_hash',
  'biometrics_enabled',
  'screen_privacy_enabled',
  'location_enabled',
  'auto_capture_location',
] as const;

export async function updateSettings(changes: SettingsChanges): Promise<void> {
  const columns: string[] = [];
  const values: SQLValue[] = [];
  for (const field of SETTINGS_FIELDS) {
    if (Object.prototype.hasOwnProperty.call(changes, field) && changes[field] !== undefined) {
      columns.push(`${field} = ?`);
      values.push(changes[field] as SQLValue);
    }
  }
  if (columns.length === 0) return;
  await db.runAsync(
    `UPDATE settings SET ${columns.join(', ')} WHERE id = (SELECT MIN(id) FROM settings)`,
    values,
  );
}
