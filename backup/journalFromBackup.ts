// Checks a parsed backup object from end to end and turns it into what the
// restore writes. Anything that does not fit the backup's shape fails the
// whole backup as damaged: nothing is restored from a file that is partly
// wrong.
import {
  duplicateKey,
  listedEntries,
  type BackupRow,
  type RestoreEntry,
  type RestoreJournal,
  type RestoreMedia,
} from '@/database/restore';
import type { FileHandle } from '@/platform/files';
import { ENTRY_COLUMN_TYPES, ENTRY_COLUMNS } from '@/database/entryColumns';
import { lastSegment, parseMediaCopyName, type MediaKind } from '@/database/mediaNames';
import { t } from '@/text';
import { damaged, restoreFailure } from './failure';

/** An entry's text columns but the title (which it must have), and its REAL ones. */
const ENTRY_TEXTS = ENTRY_COLUMNS.filter(
  (column) => ENTRY_COLUMN_TYPES[column] === 'TEXT' && column !== 'title',
);
const ENTRY_NUMBERS = ENTRY_COLUMNS.filter((column) => ENTRY_COLUMN_TYPES[column] === 'REAL');
const SETTINGS_FLAGS = [
  'biometrics_enabled',
  'screen_privacy_enabled',
  'location_enabled',
  'auto_capture_location',
];
/** What the restore keeps of a photo or memo row; the rest it sets itself. */
const MEDIA_OWN_KEYS = new Set(['id', 'entry_id', 'file_path', 'file']);

function isObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** A row's values as SQLite takes them: texts, finite numbers and null only. */
function toRow(value: unknown, what: string): BackupRow {
  if (!isObject(value)) throw damaged(t.restore.damage.notARecord(what));
  const row: BackupRow = {};
  for (const [key, item] of Object.entries(value)) {
    if (item === null || typeof item === 'string') row[key] = item;
    else if (typeof item === 'number' && Number.isFinite(item)) row[key] = item;
    else throw damaged(t.restore.damage.wrongKindIn(what, key));
  }
  return row;
}

function expectText(row: BackupRow, key: string, what: string, required = false): void {
  const value = row[key];
  if (value === undefined && !required) return;
  if (typeof value === 'string') return;
  if (value === null && !required) return;
  throw damaged(t.restore.damage.noTextIn(what, key));
}

function expectNumber(row: BackupRow, key: string, what: string): void {
  const value = row[key];
  if (value === undefined || value === null || typeof value === 'number') return;
  throw damaged(t.restore.damage.noNumberIn(what, key));
}

function expectInteger(row: BackupRow, key: string, what: string): void {
  const value = row[key];
  if (value === undefined || value === null || Number.isInteger(value)) return;
  throw damaged(t.restore.damage.noWholeNumberIn(what, key));
}

/** The entry at `index` (from 0) of a backup, checked; damaged where it does not fit. */
export function entryRow(value: unknown, index: number): BackupRow {
  const what = t.restore.damage.entry(index + 1);
  const row = toRow(value, what);
  expectText(row, 'title', what, true);
  for (const key of ENTRY_TEXTS) expectText(row, key, what);
  for (const key of ENTRY_NUMBERS) expectNumber(row, key, what);
  expectInteger(row, 'id', what);
  return row;
}

function settingsRow(value: unknown): BackupRow | null {
  if (value === null || value === undefined) return null;
  const row = toRow(value, t.restore.damage.settingsRecord);
  const digest = row.passcode_hash;
  // A digest that no passcode can produce would lock the journal for good.
  if (
    digest !== undefined &&
    digest !== null &&
    digest !== '' &&
    !/^[0-9a-f]{64}$/.test(String(digest))
  ) {
    throw damaged(t.restore.damage.noUsablePasscodeDigest);
  }
  for (const key of SETTINGS_FLAGS) {
    const flag = row[key];
    if (flag !== undefined && flag !== null && flag !== 0 && flag !== 1) {
      throw damaged(t.restore.damage.flagNotZeroOrOne(key));
    }
  }
  return row;
}

/** The media's own file name: the stored name without its "tavrel_photo_" + old id + "_". */
export function sourceNameOf(filePath: string, kind: MediaKind): string {
  const copy = parseMediaCopyName(filePath);
  return copy?.kind === kind ? copy.sourceName : lastSegment(filePath);
}

/**
 * Looks up a media member of a full backup by its name in the archive; null
 * when the archive has no such member.
 */
export type MediaLookup = (memberName: string) => FileHandle | null;

function mediaList(
  value: unknown,
  kind: 'photo' | 'voice',
  entryIds: Set<number>,
  media: MediaLookup,
): Map<number, RestoreMedia[]> {
  const label = kind === 'photo' ? 'photos' : 'voice_memos';
  if (!Array.isArray(value)) throw damaged(t.restore.damage.notAList(label));
  const byEntry = new Map<number, RestoreMedia[]>();
  value.forEach((item, index) => {
    const what = t.restore.damage.item(
      kind === 'photo' ? t.restore.damage.photo : t.restore.damage.voiceMemo,
      index + 1,
    );
    const row = toRow(item, what);
    const entryId = row.entry_id;
    if (typeof entryId !== 'number' || !entryIds.has(entryId)) {
      throw damaged(t.restore.damage.noEntry(what));
    }
    expectText(row, 'file_path', what);
    expectText(row, 'file', what);
    if (kind === 'voice') expectInteger(row, 'duration', what);
    let file: FileHandle | null = null;
    if (typeof row.file === 'string') {
      file = media(row.file);
      if (!file) throw damaged(t.restore.damage.fileMissing(what, row.file));
    }
    const own: BackupRow = {};
    for (const [key, field] of Object.entries(row)) if (!MEDIA_OWN_KEYS.has(key)) own[key] = field;
    const stored = typeof row.file_path === 'string' ? row.file_path : String(row.file ?? '');
    const list = byEntry.get(entryId) ?? [];
    list.push({ row: own, sourceName: sourceNameOf(stored, kind), file });
    byEntry.set(entryId, list);
  });
  return byEntry;
}

/** The photos and voice memos of a backup object, by the old id of their entry. */
function mediaOf(
  value: Record<string, unknown>,
  ids: readonly (number | null)[],
  media: MediaLookup | undefined,
): { photos: Map<number, RestoreMedia[]>; memos: Map<number, RestoreMedia[]> } {
  const full = value.photos !== undefined || value.voice_memos !== undefined;
  if (!full) return { photos: new Map(), memos: new Map() };
  if (!media) throw damaged(t.restore.damage.mediaWithoutArchive);
  const known = new Set<number>();
  for (const [index, id] of ids.entries()) {
    if (id === null || known.has(id)) throw damaged(t.restore.damage.entryWithoutId(index + 1));
    known.add(id);
  }
  return {
    photos: mediaList(value.photos ?? [], 'photo', known, media),
    memos: mediaList(value.voice_memos ?? [], 'voice', known, media),
  };
}

function withMedia(
  row: BackupRow,
  photos: Map<number, RestoreMedia[]>,
  memos: Map<number, RestoreMedia[]>,
): RestoreEntry {
  return {
    row,
    photos: typeof row.id === 'number' ? (photos.get(row.id) ?? []) : [],
    voiceMemos: typeof row.id === 'number' ? (memos.get(row.id) ?? []) : [],
  };
}

/**
 * The journal held by a backup object: a documented JSON backup (entries and
 * settings), or the body of a full backup, which adds `photos` and
 * `voice_memos` whose `file` names a member of its archive.
 */
export function journalFromBackup(value: unknown, media?: MediaLookup): RestoreJournal {
  if (!isObject(value) || !Array.isArray(value.entries)) {
    throw restoreFailure('notBackup');
  }
  const rows = value.entries.map(entryRow);
  const settings = settingsRow(value.settings);
  const ids = rows.map((row) => (typeof row.id === 'number' ? row.id : null));
  const { photos, memos } = mediaOf(value, ids, media);
  return {
    entries: listedEntries(rows.map((row) => withMedia(row, photos, memos))),
    settings,
  };
}

/** What the first reading of a backup's entries keeps of each: enough to check the second. */
export interface EntryListing {
  ids: (number | null)[];
  keys: string[];
}

/** Adds a checked entry to the listing. */
export function listEntry(listing: EntryListing, row: BackupRow): void {
  listing.ids.push(typeof row.id === 'number' ? row.id : null);
  listing.keys.push(duplicateKey(row.created_at, row.title));
}

/**
 * The journal of a backup object whose entries were read, checked and listed
 * but not kept (`value.entries` is empty): `reread` reads them again, and
 * each must be the one listed at its place, or the restore fails (and its
 * transaction with it) as damaged.
 */
export function journalFromListing(
  value: unknown,
  listing: EntryListing,
  reread: (each: (entry: unknown, index: number) => Promise<void>) => Promise<void>,
  media?: MediaLookup,
): RestoreJournal {
  if (!isObject(value) || !Array.isArray(value.entries)) {
    throw restoreFailure('notBackup');
  }
  const settings = settingsRow(value.settings);
  const { ids, keys } = listing;
  const { photos, memos } = mediaOf(value, ids, media);
  return {
    settings,
    entries: {
      length: ids.length,
      ids,
      keys,
      async each(write) {
        let count = 0;
        await reread(async (entry, index) => {
          const row = entryRow(entry, index);
          const id = typeof row.id === 'number' ? row.id : null;
          if (
            index !== count ||
            index >= ids.length ||
            id !== ids[index] ||
            duplicateKey(row.created_at, row.title) !== keys[index]
          ) {
            throw damaged(t.restore.damage.changedWhileRead);
          }
          count += 1;
          await write(withMedia(row, photos, memos), index);
        });
        if (count !== ids.length) throw damaged(t.restore.damage.changedWhileRead);
      },
    },
  };
}
