// What the editor knows the store holds for the entry it is saving: none of
// it in a new entry's first save, the entry's id and its attachment rows after
// that (or when an entry is edited), so that saving again writes nothing twice.
import type { Photo, VoiceMemo } from '@/database/types';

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
