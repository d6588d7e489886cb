// The entry editor's state and handlers: the form (one value, changed through
// editorState's reducer), reading the entry in edit mode, and Save; location,
// photo capture and recording have hooks of their own. Nothing is written
// until Save or Update; the save writes the entry and copies its attachments
// in one step.
import { useRouter } from 'expo-router';
import { useCallback, useEffect, useReducer, useRef, useState } from 'react';

import { getEntryById, getPhotosForEntry, getVoiceMemosForEntry } from '@/database/store';
import type { Photo, VoiceMemo } from '@/database/types';
import { showAlert } from '@/platform/alert';
import { saveEntry } from '@/journal/entrySave';
import { editSession, newEntrySession } from '@/journal/saveSession';
import { releaseCapturedFiles } from '@/journal/capturedFiles';
import {
  entryFields,
  formFromEntry,
  type EntryForm,
  type PendingVoiceMemo,
} from '@/journal/entryForm';
import { parseEntryId } from '@/lib/routeParams';
import { formReducer, initialState, type FormAction } from './editorState';
import { useEntryDraft } from './useEntryDraft';
import { useLocation } from './useLocation';
import { usePhotoCapture } from './usePhotoCapture';
import { useVoiceRecorder } from './useVoiceRecorder';
import { useAudioAttach } from './useAudioAttach';
import { writeFailureMessage } from '@/journal/writeFailure';
import { t } from '@/text';

const OK = [
  {
    get text() {
      return t.common.ok;
    },
  },
];

/** `idText` is the route's `id` parameter: absent for a new entry. */
export function useEntryEditor(idText: string | undefined) {
  const router = useRouter();
  const closed = useRef(false);
  // Closes the editor once. Opened straight from its address (a browser),
  // there is nothing to go back to.
  const close = useCallback(() => {
    if (closed.current) return;
    closed.current = true;
    if (router.canGoBack()) router.back();
    else router.replace('/');
  }, [router]);
  const isEdit = typeof idText === 'string' && idText.length > 0;
  const entryId = isEdit ? parseEntryId(idText) : null;

  const [{ form }, dispatch] = useReducer(formReducer, undefined, initialState);
  /** A handler that sets one field of the form. */
  const edit =
    <K extends keyof EntryForm>(field: K) =>
    (value: EntryForm[K]) =>
      dispatch({ type: 'set', field, value } as FormAction);
  const addPhoto = useCallback((uri: string) => dispatch({ type: 'addPhoto', uri }), []);
  const [sheetVisible, setSheetVisible] = useState(false);
  const [saving, setSaving] = useState(false);
  // The `id` whose entry has been read; until then edit mode shows only a spinner.
  const [loadedFor, setLoadedFor] = useState<string | null>(null);
  const loading = isEdit && loadedFor !== idText;

  // What the store holds for this entry as far as the editor knows; kept
  // across failed saves so that a retry does not write anything twice.
  // In edit mode its entry id is set only once the entry has been read, so
  // that an Update after a failed read never writes the empty form over it.
  const session = useRef(isEdit ? editSession(null) : newEntrySession());
  const savingNow = useRef(false);
  // Cancel pressed while saving: the editor closes when the save has ended.
  const cancelAfterSave = useRef(false);
  // The entry whose stored record the form shows (edit mode), once read.
  const readEntry = useRef<number | null>(null);
  const location = useLocation(dispatch);
  const locationLoaded = location.loaded;

  // Edit mode reads the entry when the screen opens and whenever `id` changes.
  useEffect(() => {
    if (!isEdit) return;
    const loadData = async () => {
      session.current = editSession(null);
      readEntry.current = null;
      try {
        const entry = entryId === null ? null : await getEntryById(entryId);
        if (entry) {
          // The form and the session follow each read, so that a read that
          // fails keeps what was filled before it, and an Update saves that.
          const read = (photos?: Photo[], memos?: VoiceMemo[]) => {
            session.current = editSession(entry.id, photos, memos);
            readEntry.current = entry.id;
            const loaded = formFromEntry(entry, photos, memos);
            locationLoaded(loaded.locationOn);
            dispatch({ type: 'load', form: loaded });
          };
          read();
          const photos = await getPhotosForEntry(entry.id);
          read(photos);
          const memos = await getVoiceMemosForEntry(entry.id);
          read(photos, memos);
        }
      } catch (error) {
        console.error('Failed to load entry', error);
        showAlert(t.common.error, t.create.entryEditor.couldNotLoadEntryDetails, OK);
      } finally {
        setLoadedFor(idText);
      }
    };
    loadData();
  }, [isEdit, idText, entryId, locationLoaded]);

  const photos = usePhotoCapture({ isEdit, loading, readEntry, onPhoto: addPhoto });

  // A stopped memo, or an attached recording, goes into the draft at once, not
  // after typing rests, and shows in the form once it is there: Stop returns,
  // and the memo appears, with the recording named by the draft in the
  // journal's storage.
  const latestForm = useRef(form);
  useEffect(() => {
    latestForm.current = form;
  });
  const keepDraftNow = useRef<(next: EntryForm) => Promise<void>>(async () => undefined);
  const addMemoNow = async (memo: PendingVoiceMemo) => {
    const next = formReducer(
      { form: latestForm.current, filledPlace: null },
      { type: 'addMemo', memo },
    ).form;
    latestForm.current = next;
    await keepDraftNow.current(next);
    dispatch({ type: 'addMemo', memo });
  };
  const recorder = useVoiceRecorder(addMemoNow);
  const { attachAudioFile } = useAudioAttach(addMemoNow);

  /** Removing evidence asks first: a tap on the wrong tile must not lose it. */
  const confirmRemoval = (title: string, message: string, remove: () => void) =>
    showAlert(title, message, [
      { text: t.common.cancel, style: 'cancel' },
      { text: t.create.entryEditor.remove, style: 'destructive', onPress: remove },
    ]);
  const removePhoto = (index: number) =>
    confirmRemoval(t.create.entryEditor.removePhoto, t.create.entryEditor.thePhotoWillNotBe, () => {
      const uri = form.pendingPhotos[index];
      dispatch({ type: 'removePhoto', index });
      if (uri) void releaseCapturedFiles([uri]);
    });
  const removeMemo = (index: number) =>
    confirmRemoval(
      t.create.entryEditor.removeVoiceMemo,
      t.create.entryEditor.theRecordingWillNotBe,
      () => {
        const uri = form.pendingMemos[index]?.uri;
        dispatch({ type: 'removeMemo', index });
        if (uri) void releaseCapturedFiles([uri]);
      },
    );

  const draft = useEntryDraft({
    isEdit,
    loading,
    form,
    applyForm: (draftForm) => dispatch({ type: 'load', form: draftForm }),
    addPhoto,
    close,
  });
  useEffect(() => {
    keepDraftNow.current = draft.keepNow;
  });

  // Cached picks and recordings go when the editor closes, saved or not,
  // unless a draft that shows them is kept for the next time.
  const pending = useRef<string[]>([]);
  const keepsDraft = useRef(draft.keepsDraft);
  useEffect(() => {
    pending.current = [...form.pendingPhotos, ...form.pendingMemos.map((memo) => memo.uri)];
    keepsDraft.current = draft.keepsDraft;
  });
  useEffect(
    () => () => {
      if (!keepsDraft.current()) void releaseCapturedFiles(pending.current);
    },
    [],
  );

  const onDateChange = (value: Date | undefined) => {
    if (value) dispatch({ type: 'set', field: 'date', value });
  };

  const selectCategory = (name: string) => {
    dispatch({ type: 'set', field: 'category', value: name });
    setSheetVisible(false);
  };

  const handleSave = async () => {
    if (savingNow.current) return;
    if (form.title.trim().length === 0) {
      showAlert(t.create.entryEditor.missingInfo, t.create.entryEditor.pleaseProvideATitle, OK);
      return;
    }
    savingNow.current = true;
    setSaving(true);
    let saved = false;
    try {
      // A position still being found is waited for, so it is saved with the entry.
      const toSave = await location.settled(form);
      await saveEntry(
        session.current,
        entryFields(toSave),
        toSave.pendingPhotos,
        toSave.pendingMemos,
      );
      saved = true;
    } catch (error) {
      console.error(error);
      showAlert(
        t.common.error,
        writeFailureMessage(error, t.create.entryEditor.failedToSaveEntry),
        OK,
      );
    } finally {
      savingNow.current = false;
      setSaving(false);
    }
    if (saved) await draft.saved();
    else if (cancelAfterSave.current) draft.cancel();
    cancelAfterSave.current = false;
  };

  const cancel = () => {
    // A save under way is not cut short: the editor closes once it has ended
    // (or, when it failed, asks as Cancel does whether to discard the form).
    if (savingNow.current) {
      cancelAfterSave.current = true;
      return;
    }
    draft.cancel();
  };

  return {
    isEdit,
    loading,
    saving,
    form,
    locating: location.locating,
    /** `edit('title')` is the handler that sets the title, and so on. */
    edit,
    toggleWitness: () => dispatch({ type: 'toggleWitness' }),
    sheetVisible,
    openCategories: () => setSheetVisible(true),
    closeCategories: () => setSheetVisible(false),
    selectCategory,
    onDateChange,
    toggleLocation: location.toggleLocation,
    takePhoto: photos.takePhoto,
    pickImage: photos.pickImage,
    removePhoto,
    removeMemo,
    recorder,
    attachAudioFile,
    cancel,
    save: handleSave,
  };
}
