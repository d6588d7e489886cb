// Restoring a backup into the journal. The caller has read and checked the
// whole backup first; this module writes it in one transaction, so a failure
// at any step leaves the journal as it was. Restored entries always get new
// ids, and their media files are moved into the document directory under the
// usual names for those ids. The entries may be read again from the backup
// as they are written (`RestoreEntries`), so a large backup never stands whole
// in memory.
import { sha256 } from '@noble/hashes/sha2.js';
import { bytesToHex, utf8ToBytes } from '@noble/hashes/utils.js';

import * as files from '@/platform/files';
import type { FileHandle } from '@/platform/files';
import type { SQLiteConnection, SQLValue } from '@/platform/sqlite';
import { forgetMediaEncrypted } from './mediaAtRestMark';
import { firstFreeName, mediaCopyName } from './mediaNames';
import { db } from './db';
import {
  discardStagedSigningKey,
  recordStagedSigningKey,
  settleStagedSigningKey,
  stageSigningKey,
  type StagedSigningKey,
} from './signingKeyStore';
import { deleteMediaFiles, getMediaFilePaths } from './store';
import { inTransaction } from './transaction';

/** One row as a backup holds it: column name to value. */
export type BackupRow = Record<string, SQLValue>;

export interface RestoreMedia {
  /** The photo or voice-memo row without `id`, `entry_id` and `file_path`. */
  row: BackupRow;
  /** The file name the media had, without the old entry's prefix. */
  sourceName: string;
  /** The media file's bytes, read out of the backup into a file of its own; null when it has none. */
  file: FileHandle | null;
}

export interface RestoreEntry {
  /** The entry row; its `id`, when given, only orders the entries. */
  row: BackupRow;
  photos: RestoreMedia[];
  voiceMemos: RestoreMedia[];
}

/**
 * The entries of a checked backup: what the restore must know of each before
 * it writes any (its old id and its duplicate key, in the order listed), and
 * a way to have them handed over one at a time in that order.
 */
export interface RestoreEntries {
  readonly length: number;
  /** Each entry's old id, null where it has none. */
  readonly ids: readonly (number | null)[];
  /** Each entry's `duplicateKey`. */
  readonly keys: readonly string[];
  /** Hands over every entry in the order listed, waiting for each; fails if the backup changed. */
  each(write: (entry: RestoreEntry, index: number) => Promise<void>): Promise<void>;
}

export interface RestoreJournal {
  entries: RestoreEntries;
  /** The settings to take over, or null to keep the current ones. Absent keys are left alone. */
  settings: BackupRow | null;
}

/** "add": keep the journal and add what it lacks; "replace": the backup becomes the journal. */
export type RestoreMode = 'add' | 'replace';

export interface RestoreOutcome {
  /** Entries written. */
  restored: number;
  /** Entries left out because the journal already had them (same `created_at` and title). */
  skipped: number;
}

/**
 * What "add" compares to find an entry the journal already has: the digest
 * of its creation time and title (a title can be long, so only the digest is
 * kept of each entry of a backup).
 */
export function duplicateKey(createdAt: SQLValue | undefined, title: SQLValue | undefined): string {
  return bytesToHex(sha256(utf8ToBytes(`${String(createdAt ?? '')}\u0000${String(title ?? '')}`)));
}

/** Entries already in memory (the JSON backups, which are read whole). */
export function listedEntries(entries: RestoreEntry[]): RestoreEntries {
  return {
    length: entries.length,
    ids: entries.map((entry) => (typeof entry.row.id === 'number' ? entry.row.id : null)),
    keys: entries.map((entry) => duplicateKey(entry.row.created_at, entry.row.title)),
    async each(write) {
      for (const [index, entry] of entries.entries()) await write(entry, index);
    },
  };
}

/** The columns a table has now, in table order (migrations add some over time). */
async function columnsOf(table: string): Promise<string[]> {
  const rows = await db.getAllAsync<{ name: string }>(`PRAGMA table_info(${table})`);
  return rows.map((row) => row.name);
}

/** Inserts the row's values for the table's columns (bar the excluded ones) plus the fixed ones. */
async function insertRow(
  tx: SQLiteConnection,
  table: string,
  columns: string[],
  row: BackupRow,
  fixed: BackupRow = {},
): Promise<number> {
  const names: string[] = [];
  const values: SQLValue[] = [];
  for (const column of columns) {
    if (column === 'id' && !Object.prototype.hasOwnProperty.call(fixed, 'id')) continue;
    if (Object.prototype.hasOwnProperty.call(fixed, column)) {
      names.push(column);
      values.push(fixed[column]);
    } else if (Object.prototype.hasOwnProperty.call(row, column)) {
      names.push(column);
      values.push(row[column]);
    }
  }
  const result = await tx.runAsync(
    `INSERT INTO ${table} (${names.map((name) => `"${name}"`).join(', ')})
     VALUES (${names.map(() => '?').join(', ')})`,
    values,
  );
  return result.lastInsertRowId;
}

/**
 * A digest's signature names the entry's id as it was signed; an entry that
 * the restore numbers afresh would make it fail, as if the record had been
 * altered, so the signature goes (the digest and how it was taken stay).
 */
function signatureKept(entry: RestoreEntry, entryId: number): BackupRow {
  return entry.row.id === entryId ? {} : { digest_signature: null };
}

/**
 * The positions of the entries, oldest first, so that new ids keep the
 * journal's order: by old id where every entry has one.
 */
function insertOrder(ids: readonly (number | null)[]): number[] {
  const positions = ids.map((_, index) => index);
  if (ids.every((id) => id !== null)) {
    return positions.sort((a, b) => (ids[a] as number) - (ids[b] as number) || a - b);
  }
  // A backup lists its entries newest first.
  return positions.reverse();
}

/** The id the journal would give its next entry (ids are never reused). */
async function lastEntryId(tx: SQLiteConnection): Promise<number> {
  const row = await tx.getFirstAsync<{ last: number | null }>(
    `SELECT MAX(
       COALESCE((SELECT seq FROM sqlite_sequence WHERE name = 'entries'), 0),
       COALESCE((SELECT MAX(id) FROM entries), 0)
     ) AS last`,
  );
  return row?.last ?? 0;
}

/**
 * Writes the backup into the journal in one transaction, each entry as it is
 * handed over: its new id is settled beforehand from the order of all of
 * them, so the entries need not be held to be sorted. With "replace" the
 * old entries, photos and voice memos go and the backup's settings (when it
 * has them) take the place of the current ones; the old media files are
 * deleted only once the new journal is committed. With "add" the settings
 * stay and entries the journal already has are skipped.
 */
export async function restoreJournal(
  journal: RestoreJournal,
  mode: RestoreMode,
  /** The signing key (as its store keeps it) to take with the rows, or none to keep the device's. */
  signingKey: string | null = null,
): Promise<RestoreOutcome> {
  const entryColumns = await columnsOf('entries');
  const photoColumns = await columnsOf('photos');
  const memoColumns = await columnsOf('voice_memos');
  const settingsColumns = await columnsOf('settings');

  const oldMedia = mode === 'replace' ? await getMediaFilePaths() : [];
  const present = new Set<string>();
  if (mode === 'add') {
    const rows = await db.getAllAsync<{ created_at: string | null; title: string }>(
      'SELECT created_at, title FROM entries',
    );
    for (const row of rows) present.add(duplicateKey(row.created_at, row.title));
  }

  const placed: FileHandle[] = [];
  const outcome: RestoreOutcome = { restored: 0, skipped: 0 };
  const directory = files.documentDirectory();

  const placeMedia = async (kind: 'photo' | 'voice', entryId: number, media: RestoreMedia) => {
    const name = await firstFreeName(mediaCopyName(kind, entryId, media.sourceName), (candidate) =>
      files.exists(files.fileIn(directory, candidate)),
    );
    const target = files.fileIn(directory, name);
    if (media.file) {
      placed.push(target);
      await files.rename(media.file, target);
    }
    return files.address(target);
  };

  let stagedKey: StagedSigningKey | null = null;
  try {
    if (signingKey !== null) stagedKey = await stageSigningKey(signingKey);
    await inTransaction(async (tx) => {
      if (mode === 'replace') {
        await tx.execAsync('DELETE FROM photos; DELETE FROM voice_memos; DELETE FROM entries;');
      }
      const { ids, keys } = journal.entries;
      const newIds: (number | null)[] = ids.map(() => null);
      let last = await lastEntryId(tx);
      for (const index of insertOrder(ids)) {
        if (mode === 'add' && present.has(keys[index])) continue;
        last += 1;
        newIds[index] = last;
      }
      await journal.entries.each(async (entry, index) => {
        const entryId = newIds[index];
        if (entryId === null) {
          outcome.skipped += 1;
          return;
        }
        await insertRow(tx, 'entries', entryColumns, entry.row, { id: entryId });
        for (const photo of entry.photos) {
          const filePath = await placeMedia('photo', entryId, photo);
          await insertRow(tx, 'photos', photoColumns, photo.row, {
            entry_id: entryId,
            file_path: filePath,
            ...signatureKept(entry, entryId),
          });
        }
        for (const memo of entry.voiceMemos) {
          const filePath = await placeMedia('voice', entryId, memo);
          await insertRow(tx, 'voice_memos', memoColumns, memo.row, {
            entry_id: entryId,
            file_path: filePath,
            ...signatureKept(entry, entryId),
          });
        }
        outcome.restored += 1;
      });
      if (mode === 'replace' && journal.settings)
        await restoreSettings(tx, settingsColumns, journal.settings);
      if (stagedKey) await recordStagedSigningKey(tx, stagedKey);
      // copies this journal did not convert itself: the next start looks at each
      if (placed.length > 0) await forgetMediaEncrypted(tx);
    });
  } catch (error) {
    await deleteMediaFiles(placed.map((file) => files.address(file)));
    if (stagedKey) await discardStagedSigningKey().catch(() => undefined);
    throw error;
  }
  // the rows are in: the key comes next, before anything else is done (a
  // start after a cut here adopts it)
  if (stagedKey) {
    await settleStagedSigningKey().catch((error) =>
      console.warn(
        'The signing key of the backup could not be stored yet:',
        error instanceof Error ? error.message : error,
      ),
    );
  }

  const kept = new Set(placed.map((file) => files.address(file)));
  await deleteMediaFiles(oldMedia.filter((filePath) => !kept.has(filePath)));
  return outcome;
}

/** Takes over the backup's settings into the first settings row (made when there is none). */
async function restoreSettings(
  tx: SQLiteConnection,
  columns: string[],
  settings: BackupRow,
): Promise<void> {
  const names = columns.filter(
    (column) => column !== 'id' && Object.prototype.hasOwnProperty.call(settings, column),
  );
  const existing = await tx.getFirstAsync<{ id: number }>(
    'SELECT id FROM settings ORDER BY id ASC LIMIT 1',
  );
  if (!existing) {
    await insertRow(tx, 'settings', columns, settings);
    return;
  }
  if (names.length === 0) return;
  await tx.runAsync(
    `UPDATE settings SET ${names.map((name) => `"${name}" = ?`).join(', ')} WHERE id = ?`,
    [...names.map((name) => settings[name]), existing.id],
  );
}
