// The photo and voice memo rows and the media files they name. A stored
// file belongs to the row whose `file_path` names it and goes with it.
import { cacheDirectory, deleteFile, exists, fileAt, fileIn } from '@/platform/files';
import type { SQLiteConnection } from '@/platform/sqlite';
import { parseMediaCopyName } from './mediaNames';
import { db } from './db';
import { nowIso, textOrNull } from './rowValues';
import type { NewPhoto, NewVoiceMemo, Photo, VoiceMemo } from './types';

/** Deletes stored media files that exist; a file that cannot be removed is passed over. */
export async function deleteMediaFiles(paths: readonly (string | null)[]): Promise<void> {
  for (const path of paths) await deleteMediaFile(path);
}

export async function deleteMediaFile(filePath: string | null | undefined): Promise<void> {
  try {
    if (!filePath) return;
    const file = fileAt(filePath);
    if (await exists(file)) await deleteFile(file);
  } catch {
    // a file that cannot be checked or removed must not stop the delete
  }
}

/**
 * The file a stored copy was made from, when it lies in the app's cache (the
 * browser build keeps picked and recorded media there until they are saved):
 * the copy is named "tavrel_photo_" or "tavrel_voice_", the entry id, "_" and
 * the source's own file name.
 */
export function cachedSource(filePath: string | null, entryId: number): string | null {
  const copy = parseMediaCopyName(filePath ?? '');
  return copy && copy.entryId === String(entryId)
    ? fileIn(cacheDirectory(), copy.sourceName).uri
    : null;
}

/**
 * The writes and reads that a transaction also runs take the transaction's
 * connection as their last argument (`on`); without it they queue on `db`.
 */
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
