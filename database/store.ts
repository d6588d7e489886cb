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
import type { SQLValue } from '@/platform/sqlite';
import { ENTRY_COLUMNS, ENTRY_FIELDS, type EntryColumn } from './entryColumns';
import { parseMediaCopyName } from './mediaNames';
import { db, removeJournalsSetAside } from './db';
import { inTransaction } from './transaction';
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

export async function createEntry(entry: NewEntry): Promise<number> {
  const now = nowIso();
  const result = await db.runAsync(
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

export async function getEntryById(id: number): Promise<Entry | null> {
  return db.getFirstAsync<Entry>('SELECT * FROM entries WHERE id = ?', [id]);
}

export async function updateEntry(id: number, changes: EntryChanges): Promise<void> {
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
  await db.runAsync(`UPDATE entries SET ${columns.join(', ')} WHERE id = ?`, values);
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
 * Deletes the entry's rows in one transaction, then its media files and any
 * cached source of them. A failed statement deletes nothing, files included.
 */
export async function deleteEntry(id: number): Promise<void> {
  await secureDelete();
  const [photos, memos] = await inTransaction(async () => {
    const rows = [await getPhotosForEntry(id), await getVoiceMemosForEntry(id)] as const;
    await db.runAsync('DELETE FROM photos WHERE entry_id = ?', [id]);
    await db.runAsync('DELETE FROM voice_memos WHERE entry_id = ?', [id]);
    await db.runAsync('DELETE FROM entries WHERE id = ?', [id]);
    return rows;
  });
  for (const row of [...photos, ...memos]) {
    await deleteMediaFile(row.file_path);
    await deleteMediaFile(cachedSource(row.file_path, id));
  }
}

export async function addPhoto(photo: NewPhoto): Promise<number> {
  const now = nowIso();
  const result = await db.runAsync(
    'INSERT INTO photos (entry_id, file_path, caption, captured_at, created_at, sha256) VALUES (?, ?, ?, ?, ?, ?)',
    [
      photo.entry_id,
      photo.file_path,
      textOrNull(photo.caption),
      textOrNull(photo.captured_at) ?? now,
      now,
      photo.sha256 ?? null,
    ],
  );
  return result.lastInsertRowId;
}

export async function getPhotosForEntry(entryId: number): Promise<Photo[]> {
  return db.getAllAsync<Photo>('SELECT * FROM photos WHERE entry_id = ? ORDER BY id ASC', [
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
export async function removePhotoRow(id: number): Promise<string | null> {
  const photo = await db.getFirstAsync<Photo>('SELECT * FROM photos WHERE id = ?', [id]);
  await db.runAsync('DELETE FROM photos WHERE id = ?', [id]);
  return photo?.file_path ?? null;
}

/** Deletes the row first, then its file: a failed statement leaves the photo whole. */
export async function deletePhoto(id: number): Promise<void> {
  await deleteMediaFiles([await removePhotoRow(id)]);
}

export async function addVoiceMemo(memo: NewVoiceMemo): Promise<number> {
  const now = nowIso();
  const result = await db.runAsync(
    `INSERT INTO voice_memos (entry_id, file_path, duration, transcription, recorded_at, created_at, sha256)
     VALUES (?, ?, ?, ?, ?, ?, ?)`,
    [
      memo.entry_id,
      memo.file_path,
      memo.duration,
      textOrNull(memo.transcription),
      textOrNull(memo.recorded_at) ?? now,
      now,
      memo.sha256 ?? null,
    ],
  );
  return result.lastInsertRowId;
}

export async function getVoiceMemosForEntry(entryId: number): Promise<VoiceMemo[]> {
  return db.getAllAsync<VoiceMemo>('SELECT * FROM voice_memos WHERE entry_id = ? ORDER BY id ASC', [
    entryId,
  ]);
}

/** As `removePhotoRow`, for a voice memo. */
export async function removeVoiceMemoRow(id: number): Promise<string | null> {
  const memo = await db.getFirstAsync<VoiceMemo>('SELECT * FROM voice_memos WHERE id = ?', [id]);
  await db.runAsync('DELETE FROM voice_memos WHERE id = ?', [id]);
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
 * Records a media row's digest, unless it holds one already (a digest taken
 * at save is never overwritten) or its file is no longer `filePath`.
 */
export async function setMediaDigest(
  kind: 'photo' | 'voice',
  id: number,
  filePath: string,
  sha256: string,
): Promise<void> {
  const table = kind === 'photo' ? 'photos' : 'voice_memos';
  await db.runAsync(
    `UPDATE ${table} SET sha256 = ? WHERE id = ? AND file_path = ? AND sha256 IS NULL`,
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
 */
export async function clearAllData(): Promise<void> {
  await secureDelete();
  const [photos, memos] = await inTransaction(async () => {
    const rows = [
      await db.getAllAsync<Photo>('SELECT * FROM photos'),
      await db.getAllAsync<VoiceMemo>('SELECT * FROM voice_memos'),
    ] as const;
    await db.execAsync(`
      DELETE FROM photos;
      DELETE FROM voice_memos;
      DELETE FROM entries;
      DELETE FROM incoming_shared_entries;
      DELETE FROM entry_drafts;
      DELETE FROM settings;
      INSERT INTO settings (passcode_hash, biometrics_enabled, screen_privacy_enabled, location_enabled, auto_capture_location)
        VALUES (NULL, 0, 1, 0, 0);
    `);
    return rows;
  });
  for (const row of [...photos, ...memos]) await deleteMediaFile(row.file_path);
  await removeAppFiles();
  await db.execAsync('PRAGMA wal_checkpoint(TRUNCATE)');
  await db.execAsync('VACUUM');
  await db.execAsync('PRAGMA wal_checkpoint(TRUNCATE)');
  await removeJournalsSetAside();
}

/** Every file directly in the document directory, and the whole cache. */
async function removeAppFiles(): Promise<void> {
  const documents = documentDirectory();
  for (const name of await listFiles(documents).catch(() => [])) {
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
