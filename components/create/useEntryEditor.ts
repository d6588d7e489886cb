// The entry editor's state and handlers: the form (one value, changed through
// entryForm's reducer), reading the entry in edit mode, location and photo
// capture, and Save. Nothing is written until Save or Update; the save writes
// the entry and copies its attachments in one step.
import { useRouter } from 'expo-router';
import { useCallback, useEffect, useReducer, useRef, useState } from 'react';

import { getEntryById, getPhotosForEntry, getVoiceMemosForEntry } from '@/database/store';
import type { Photo, VoiceMemo } from '@/database/types';
import { showAlert } from '@/platform/alert';
import * as camera from '@/platform/camera';
import * as location from '@/platform/location';
import {
  editSession,
  entryFields,
  newEntrySession,
  saveEntry,
  type Position,
} from '@/journal/entrySave';
import { releaseCapturedFiles } from '@/journal/capturedFiles';
import {
  forgetCameraTarget,
  pendingPictureFor,
  rememberCameraTarget,
} from '@/journal/cameraTarget';
import type { DraftForm } from '@/journal/entryDraft';
import { pickedPhotoKind } from '@/journal/photoType';
import { composeLocationText } from '@/lib/location';
import { parseEntryId } from '@/lib/routeParams';
import { formFromEntry, formReducer, initialState, type FormAction } from './entryForm';
import { useEntryDraft } from './useEntryDraft';
import { useVoiceRecorder } from './useVoiceRecorder';
import { whileInSystemScreen } from '@/security/lockSession';
import { writeFailureMessage } from '@/lib/storageErrors';
import { t } from '@/text';

const OK = [{ text: t.common.ok }];

/** What a location fetch found: the position and its text, or nothing. */
type Located = { position: Position; text: string } | null;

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
    <K extends keyof DraftForm>(field: K) =>
    (value: DraftForm[K]) =>
      dispatch({ type: 'set', field, value } as FormAction);
  const [locating, setLocating] = useState(false);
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
  // The location switch as last set, and the fetch that runs for it.
  const locationWanted = useRef(false);
  const locatingNow = useRef<Promise<Located> | null>(null);

  // The entry whose stored record the form shows (edit mode), once read.
  const readEntry = useRef<number | null>(null);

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
            locationWanted.current = loaded.locationOn;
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
  }, [isEdit, idText, entryId]);

  // A picture the camera took for this entry while the system ended the app
  // joins the form once the entry is read, as a change to save or discard.
  useEffect(() => {
    const entry = readEntry.current;
    if (!isEdit || loading || entry === null) return;
    let live = true;
    pendingPictureFor(entry)
      .then((picture) => {
        if (picture && live) dispatch({ type: 'addPhoto', uri: picture });
      })
      .catch((error) => console.warn('Failed to take up the pending picture:', error));
    return () => {
      live = false;
    };
  }, [isEdit, loading]);

  const recorder = useVoiceRecorder((memo) => dispatch({ type: 'addMemo', memo }));

  const resetLocation = () => {
    locationWanted.current = false;
    dispatch({ type: 'locationOff' });
  };

  /** Finds the position and its text; null (with its alert shown) when it cannot. */
  const locate = async (): Promise<Located> => {
    try {
      if (!(await location.servicesEnabled())) {
        showAlert(
          t.create.entryEditor.locationOff,
          t.create.entryEditor.turnOnLocationServicesIn,
          OK,
        );
        return null;
      }
      if (!(await location.requestPermission())) {
        showAlert(
          t.create.entryEditor.permissionDenied,
          t.create.entryEditor.locationPermissionIsRequiredTo,
          OK,
        );
        return null;
      }
      const found = await location.currentPosition();
      let addresses: Awaited<ReturnType<typeof location.reverseGeocode>> = [];
      try {
        addresses = await location.reverseGeocode(found);
      } catch (error) {
        // offline, or no geocoding service on the phone: the position stays,
        // written out as coordinates
        console.warn('Address lookup failed; keeping the coordinates', error);
      }
      return {
        position: found,
        text: composeLocationText(found.latitude, found.longitude, addresses),
      };
    } catch (error) {
      console.warn('Failed to get location', error);
      showAlert(
        t.create.entryEditor.couldNotGetLocation,
        t.create.entryEditor.checkThatLocationServicesAre,
        OK,
      );
      return null;
    }
  };

  const toggleLocation = async (value: boolean) => {
    if (!value) {
      resetLocation();
      return;
    }
    locationWanted.current = true;
    dispatch({ type: 'set', field: 'locationOn', value: true });
    setLocating(true);
    const fetching = locate();
    locatingNow.current = fetching;
    const found = await fetching;
    // A fetch started by a later switch-on has taken over.
    if (locatingNow.current !== fetching) return;
    locatingNow.current = null;
    setLocating(false);
    if (!found) resetLocation();
    else if (locationWanted.current) dispatch({ type: 'located', ...found });
  };

  /** Refuses a file that is not a picture, with an alert; true when it is one. */
  const acceptPhoto = async (uri: string): Promise<boolean> => {
    const kind = await pickedPhotoKind(uri).catch(() => null);
    if (kind) return true;
    showAlert(t.create.entryEditor.notAPhoto, t.create.entryEditor.thisFileIsNotA, OK);
    void releaseCapturedFiles([uri]);
    return false;
  };

  /** Opens a picker, noting first which editor its picture belongs to. */
  const pickFor = async (picker: () => Promise<string | null>) => {
    await rememberCameraTarget(isEdit ? readEntry.current : null);
    try {
      // The camera and the gallery are system screens: leaving for them is not leaving the app.
      return await whileInSystemScreen(picker);
    } finally {
      await forgetCameraTarget();
    }
  };

  const takePhoto = async () => {
    try {
      const uri = await pickFor(async () => {
        if (!(await camera.requestCameraPermission())) {
          showAlert(
            t.create.entryEditor.permissionDenied,
            t.create.entryEditor.cameraPermissionIsRequired,
            OK,
          );
          return null;
        }
        return camera.takePicture();
      });
      if (uri && (await acceptPhoto(uri))) dispatch({ type: 'addPhoto', uri });
    } catch {
      // a camera that fails leaves the list as it was
    }
  };

  const pickImage = async () => {
    try {
      const uri = await pickFor(() => camera.pickFromLibrary());
      if (uri && (await acceptPhoto(uri))) dispatch({ type: 'addPhoto', uri });
    } catch {
      // a picker that fails leaves the list as it was
    }
  };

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
    addPhoto: (uri) => dispatch({ type: 'addPhoto', uri }),
    close,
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
      let toSave: DraftForm = form;
      const fetching = locatingNow.current;
      if (fetching) {
        const found = await fetching;
        const text = form.locationText;
        toSave =
          found && locationWanted.current
            ? {
                ...form,
                locationOn: true,
                position: found.position,
                locationText: text.trim() ? text : found.text,
              }
            : { ...form, locationOn: false, position: null };
      }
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
    locating,
    /** `edit('title')` is the handler that sets the title, and so on. */
    edit,
    toggleWitness: () => dispatch({ type: 'toggleWitness' }),
    sheetVisible,
    openCategories: () => setSheetVisible(true),
    closeCategories: () => setSheetVisible(false),
    selectCategory,
    onDateChange,
    toggleLocation,
    takePhoto,
    pickImage,
    removePhoto,
    removeMemo,
    recorder,
    cancel,
    save: handleSave,
  };
}
