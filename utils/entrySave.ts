// Saving the entry editor's form: the entry row, then the attachments,
// reconciled against what the entry already holds. Each step is awaited in
// turn and the first failure ends the save; what was written stays written,
// and the session records it, so that saving again carries on from there
// instead of writing the same rows twice.
import {
  addPhoto,
  addVoiceMemo,
  createEntry,
  deletePhoto,
  deleteVoiceMemo,
  getEntryById,
  updateEntry,
} from '../database/store';
import type { NewEntry, Photo, VoiceMemo } from '../database/types';
import { address, documentDirectory, fileAt, fileIn } from '../platform/files';
import { copyWithSha256 } from './fileDigest';
import { mediaCopyName } from './mediaNames';

export const CATEGORIES = [
  'Harassment',
  'Stalking',
  'Threats',
  'Abuse',
  'Workplace',
  'Medical',
  'Discrimination',
  'Other',
] as const;
export const DEFAULT_CATEGORY = CATEGORIES[0];

/** Whole seconds of a recording's elapsed milliseconds, halves rounded up. */
export function recordedSeconds(durationMillis: number): number {
  return Math.round(durationMillis / 1000);
}

export interface Position {
  latitude: number;
  longitude: number;
}

export interface PendingVoiceMemo {
  uri: string;
  duration: number;
}

/** What the editor's form holds when the user saves. */
export interface EntryForm {
  title: string;
  category: string;
  description: string;
  date: Date;
  /** A position is attached (the "Attach location" switch). */
  locationOn: boolean;
  position: Position | null;
  /** Where it happened, as typed or as filled from the position. */
  locationText: string;
  witnessOpen: boolean;
  witnessName: string;
  witnessContact: string;
  witnessNotes: string;
  tags: string;
}

export type EntryFields = Required<NewEntry>;

function textOrNull(text: string): string | null {
  return text === '' ? null : text;
}

/** Every entry column as the form gives it; texts are kept exactly as typed. */
export function entryFields(form: EntryForm): EntryFields {
  const position = form.locationOn ? form.position : null;
  return {
    title: form.title,
    category: form.category,
    description: form.description,
    date_time: form.date.toISOString(),
    location_lat: position ? position.latitude : null,
    location_lon: position ? position.longitude : null,
    // The place is typed or filled from the position; it is kept whether or
    // not a position is attached (a backdated incident happened elsewhere).
    location_text: textOrNull(form.locationText),
    witness_name: form.witnessOpen ? textOrNull(form.witnessName) : null,
    witness_contact: form.witnessOpen ? textOrNull(form.witnessContact) : null,
    witness_notes: form.witnessOpen ? textOrNull(form.witnessNotes) : null,
    tags: textOrNull(form.tags),
  };
}

/**
 * An attachment row the entry holds, with the address the editor's pending
 * list knows it by: its stored `file_path` when it was loaded, the source URI
 * when this editor added it.
 */
export interface HeldAttachment {
  key: string;
  id: number;
}

/** What the editor knows the store holds for the entry it is saving. */
export interface SaveSession {
  mode: 'new' | 'edit';
  /** The entry's id; null in new mode until its row has been written. */
  entryId: number | null;
  photos: HeldAttachment[];
  memos: HeldAttachment[];
}

export function newEntrySession(): SaveSession {
  return { mode: 'new', entryId: null, photos: [], memos: [] };
}

export function editSession(
  entryId: number | null,
  photos: readonly Photo[] = [],
  memos: readonly VoiceMemo[] = [],
): SaveSession {
  return {
    mode: 'edit',
    entryId,
    photos: photos.map((photo) => ({ key: photo.file_path ?? '', id: photo.id })),
    memos: memos.map((memo) => ({ key: memo.file_path ?? '', id: memo.id })),
  };
}

/** Copies a source into the document directory; the copy's address and the SHA-256 of its bytes. */
async function copyIntoDocuments(
  kind: 'photo' | 'voice',
  entryId: number,
  source: string,
): Promise<{ file_path: string; sha256: string }> {
  const directory = documentDirectory();
  const target = fileIn(directory, mediaCopyName(kind, entryId, source));
  const uri = address(target);
  if (!uri.startsWith(directory) || uri.slice(directory.length).includes('/')) {
    throw new Error(`Refusing to copy outside the document directory: ${uri}`);
  }
  const sha256 = await copyWithSha256(fileAt(source), target);
  return { file_path: uri, sha256 };
}

/**
 * Writes the form's entry and reconciles its attachments with the pending
 * lists: held rows no longer pending are deleted (row and file), pending
 * items not yet held are copied and added with the entry's `date_time`.
 * Rows that stay are not touched. Returns the entry id.
 */
export async function saveEntry(
  session: SaveSession,
  fields: EntryFields,
  pendingPhotos: readonly string[],
  pendingMemos: readonly PendingVoiceMemo[],
): Promise<number> {
  let entryId = session.entryId;
  if (entryId === null) {
    if (session.mode === 'edit') throw new Error('The entry to update does not exist');
    entryId = await createEntry(fields);
    session.entryId = entryId;
  } else {
    if (!(await getEntryById(entryId))) throw new Error(`Entry ${entryId} does not exist`);
    await updateEntry(entryId, fields);
  }

  for (const held of [...session.photos]) {
    if (pendingPhotos.includes(held.key)) continue;
    await deletePhoto(held.id);
    session.photos = session.photos.filter((photo) => photo !== held);
  }
  for (const uri of pendingPhotos) {
    if (session.photos.some((photo) => photo.key === uri)) continue;
    const copy = await copyIntoDocuments('photo', entryId, uri);
    const id = await addPhoto({ entry_id: entryId, ...copy, captured_at: fields.date_time });
    session.photos.push({ key: uri, id });
  }

  for (const held of [...session.memos]) {
    if (pendingMemos.some((memo) => memo.uri === held.key)) continue;
    await deleteVoiceMemo(held.id);
    session.memos = session.memos.filter((memo) => memo !== held);
  }
  for (const memo of pendingMemos) {
    if (session.memos.some((held) => held.key === memo.uri)) continue;
    const copy = await copyIntoDocuments('voice', entryId, memo.uri);
    const id = await addVoiceMemo({
      entry_id: entryId,
      ...copy,
      duration: memo.duration,
      recorded_at: fields.date_time,
    });
    session.memos.push({ key: memo.uri, id });
  }
  return entryId;
}
