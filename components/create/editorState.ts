// The entry editor's form as one value: how it starts, what a stored entry
// fills it with, and every change the editor makes to it, as one pure
// reducer. The form's type is the draft's (journal/entryDraft.ts), so that
// the form is kept as a draft and saved (entryFields) just as it stands.
import type { Entry, Photo, VoiceMemo } from '@/database/types';
import type { DraftForm } from '@/journal/entryDraft';
import { DEFAULT_CATEGORY, type PendingVoiceMemo, type Position } from '@/journal/entrySave';

export interface EditorState {
  form: DraftForm;
  /**
   * The place text that the last position filled in, so that switching the
   * position off clears it again, while a place the user typed stays.
   */
  filledPlace: string | null;
}

export type FormAction =
  | { [K in keyof DraftForm]: { type: 'set'; field: K; value: DraftForm[K] } }[keyof DraftForm]
  /** A whole form: a draft carried on with, or the entry as read so far. */
  | { type: 'load'; form: DraftForm }
  | { type: 'toggleWitness' }
  /** The position found for the switch; an empty place takes its text. */
  | { type: 'located'; position: Position; text: string }
  /** The switch off, or no position found: the position and its filled place go. */
  | { type: 'locationOff' }
  | { type: 'addPhoto'; uri: string }
  | { type: 'removePhoto'; index: number }
  | { type: 'addMemo'; memo: PendingVoiceMemo }
  | { type: 'removeMemo'; index: number };

/** A new entry's form: happening now, in the first category. */
export function emptyForm(): DraftForm {
  return {
    title: '',
    category: DEFAULT_CATEGORY,
    description: '',
    date: new Date(),
    locationOn: false,
    position: null,
    locationText: '',
    witnessOpen: false,
    witnessName: '',
    witnessContact: '',
    witnessNotes: '',
    tags: '',
    pendingPhotos: [],
    pendingMemos: [],
  };
}

export function initialState(): EditorState {
  return { form: emptyForm(), filledPlace: null };
}

/** The form for a stored entry and the attachments read for it so far. */
export function formFromEntry(
  entry: Entry,
  photos: readonly Photo[] = [],
  memos: readonly VoiceMemo[] = [],
): DraftForm {
  const hasPosition =
    entry.location_lat !== null &&
    entry.location_lat !== undefined &&
    entry.location_lon !== null &&
    entry.location_lon !== undefined;
  return {
    ...emptyForm(),
    title: entry.title ?? '',
    category: entry.category || DEFAULT_CATEGORY,
    description: entry.description ?? '',
    date: new Date((entry.date_time || entry.created_at) ?? Date.now()),
    // The place is the user's own text; the switch shows an attached position.
    locationOn: hasPosition,
    position: hasPosition
      ? { latitude: entry.location_lat!, longitude: entry.location_lon! }
      : null,
    locationText: entry.location_text ?? '',
    // A stored contact alone also opens the section, or a save would write
    // it away as null.
    witnessOpen: Boolean(entry.witness_name || entry.witness_notes || entry.witness_contact),
    witnessName: entry.witness_name ?? '',
    witnessContact: entry.witness_contact ?? '',
    witnessNotes: entry.witness_notes ?? '',
    tags: entry.tags ?? '',
    pendingPhotos: photos.map((photo) => photo.file_path ?? ''),
    pendingMemos: memos.map((memo) => ({
      uri: memo.file_path ?? '',
      duration: memo.duration ?? 0,
    })),
  };
}

const without = <T>(list: readonly T[], index: number) => list.filter((_, i) => i !== index);

export function formReducer(state: EditorState, action: FormAction): EditorState {
  const { form } = state;
  const change = (changes: Partial<DraftForm>, filledPlace = state.filledPlace) => ({
    form: { ...form, ...changes },
    filledPlace,
  });
  switch (action.type) {
    case 'set':
      // A place typed by hand is the user's own, whatever filled it before.
      return change(
        { [action.field]: action.value },
        action.field === 'locationText' ? null : state.filledPlace,
      );
    case 'load':
      return change({ ...action.form, category: action.form.category || DEFAULT_CATEGORY });
    case 'toggleWitness':
      return change({ witnessOpen: !form.witnessOpen });
    case 'located':
      // A place the user typed stays; an empty one takes the position's address (or coordinates).
      return form.locationText.trim().length > 0
        ? change({ position: action.position })
        : change({ position: action.position, locationText: action.text }, action.text);
    case 'locationOff': {
      const filled = state.filledPlace;
      const locationText = filled !== null && form.locationText === filled ? '' : form.locationText;
      return change({ locationOn: false, position: null, locationText }, null);
    }
    case 'addPhoto':
      return change({ pendingPhotos: [...form.pendingPhotos, action.uri] });
    case 'removePhoto':
      return change({ pendingPhotos: without(form.pendingPhotos, action.index) });
    case 'addMemo':
      return change({ pendingMemos: [...form.pendingMemos, action.memo] });
    case 'removeMemo':
      return change({ pendingMemos: without(form.pendingMemos, action.index) });
  }
}
