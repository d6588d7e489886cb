// The entry editor's state: its form (journal/entryForm.ts, kept as a draft
// and saved just as it stands) and every change the editor makes to it, as
// one pure reducer.
import { DEFAULT_CATEGORY } from '@/journal/categories';
import {
  emptyForm,
  type EntryForm,
  type PendingVoiceMemo,
  type Position,
} from '@/journal/entryForm';

export interface EditorState {
  form: EntryForm;
  /**
   * The place text that the last position filled in, so that switching the
   * position off clears it again, while a place the user typed stays.
   */
  filledPlace: string | null;
}

export type FormAction =
  | { [K in keyof EntryForm]: { type: 'set'; field: K; value: EntryForm[K] } }[keyof EntryForm]
  /** A whole form: a draft carried on with, or the entry as read so far. */
  | { type: 'load'; form: EntryForm }
  | { type: 'toggleWitness' }
  /** The position found for the switch; an empty place takes its text. */
  | { type: 'located'; position: Position; text: string }
  /** The switch off, or no position found: the position and its filled place go. */
  | { type: 'locationOff' }
  | { type: 'addPhoto'; uri: string }
  | { type: 'removePhoto'; index: number }
  | { type: 'addMemo'; memo: PendingVoiceMemo }
  | { type: 'removeMemo'; index: number };

export function initialState(): EditorState {
  return { form: emptyForm(), filledPlace: null };
}

const without = <T>(list: readonly T[], index: number) => list.filter((_, i) => i !== index);

export function formReducer(state: EditorState, action: FormAction): EditorState {
  const { form } = state;
  const change = (changes: Partial<EntryForm>, filledPlace = state.filledPlace) => ({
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
