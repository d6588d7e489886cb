// The entry editor's state and handlers: the form, reading the entry in edit
// mode, location and photo capture, and Save. Nothing is written until Save or
// Update; the save writes the entry and copies its attachments in one step.
import { useRouter } from 'expo-router';
import { useCallback, useEffect, useRef, useState } from 'react';

import { getEntryById, getPhotosForEntry, getVoiceMemosForEntry } from '@/database/store';
import { showAlert } from '@/platform/alert';
import * as camera from '@/platform/camera';
import * as location from '@/platform/location';
import {
  DEFAULT_CATEGORY,
  editSession,
  entryFields,
  newEntrySession,
  saveEntry,
  type PendingVoiceMemo,
  type Position,
} from '@/journal/entrySave';
import { releaseCapturedFiles } from '@/journal/capturedFiles';
import type { DraftForm } from '@/journal/entryDraft';
import { pickedPhotoKind } from '@/journal/photoType';
import { composeLocationText } from '@/lib/location';
import { parseEntryId } from '@/lib/routeParams';
import { useEntryDraft } from './useEntryDraft';
import { useVoiceRecorder } from './useVoiceRecorder';

const OK = [{ text: 'OK' }];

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

  const [title, setTitle] = useState('');
  const [category, setCategory] = useState<string>(DEFAULT_CATEGORY);
  const [description, setDescription] = useState('');
  const [date, setDate] = useState(() => new Date());
  const [locationOn, setLocationOn] = useState(false);
  const [position, setPosition] = useState<Position | null>(null);
  const [locationText, setLocationText] = useState('');
  const [locating, setLocating] = useState(false);
  const [witnessOpen, setWitnessOpen] = useState(false);
  const [witnessName, setWitnessName] = useState('');
  const [witnessContact, setWitnessContact] = useState('');
  const [witnessNotes, setWitnessNotes] = useState('');
  const [tags, setTags] = useState('');
  const [pendingPhotos, setPendingPhotos] = useState<string[]>([]);
  const [pendingMemos, setPendingMemos] = useState<PendingVoiceMemo[]>([]);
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
  // The place text that the last position filled in, so that switching the
  // position off clears it again, while a place the user typed stays.
  const filledText = useRef<string | null>(null);

  // Edit mode reads the entry when the screen opens and whenever `id` changes.
  useEffect(() => {
    if (!isEdit) return;
    const loadData = async () => {
      session.current = editSession(null);
      try {
        const entry = entryId === null ? null : await getEntryById(entryId);
        if (entry) {
          session.current = editSession(entry.id);
          setTitle(entry.title ?? '');
          setCategory(entry.category || DEFAULT_CATEGORY);
          setDescription(entry.description ?? '');
          setDate(new Date((entry.date_time || entry.created_at) ?? Date.now()));
          setTags(entry.tags ?? '');
          const hasLat = entry.location_lat !== null && entry.location_lat !== undefined;
          const hasLon = entry.location_lon !== null && entry.location_lon !== undefined;
          // The place is the user's own text; the switch shows an attached position.
          setLocationText(entry.location_text ?? '');
          if (hasLat && hasLon) {
            locationWanted.current = true;
            setLocationOn(true);
            setPosition({ latitude: entry.location_lat!, longitude: entry.location_lon! });
          }
          // A stored contact alone also opens the section, or a save would
          // write it away as null.
          if (entry.witness_name || entry.witness_notes || entry.witness_contact) {
            setWitnessOpen(true);
            setWitnessName(entry.witness_name ?? '');
            setWitnessContact(entry.witness_contact ?? '');
            setWitnessNotes(entry.witness_notes ?? '');
          }
          const photos = await getPhotosForEntry(entry.id);
          session.current = editSession(entry.id, photos);
          setPendingPhotos(photos.map((photo) => photo.file_path ?? ''));
          const memos = await getVoiceMemosForEntry(entry.id);
          session.current = editSession(entry.id, photos, memos);
          setPendingMemos(
            memos.map((memo) => ({ uri: memo.file_path ?? '', duration: memo.duration ?? 0 })),
          );
        }
      } catch (error) {
        console.error('Failed to load entry', error);
        showAlert('Error', 'Could not load entry details.', OK);
      } finally {
        setLoadedFor(idText);
      }
    };
    loadData();
  }, [isEdit, idText, entryId]);

  const recorder = useVoiceRecorder((memo) => setPendingMemos((list) => [...list, memo]));

  const resetLocation = () => {
    locationWanted.current = false;
    setLocationOn(false);
    setPosition(null);
    const filled = filledText.current;
    filledText.current = null;
    setLocationText((text) => (filled !== null && text === filled ? '' : text));
  };

  const changeLocationText = (text: string) => {
    filledText.current = null;
    setLocationText(text);
  };

  /** A place the user typed stays; an empty one takes the position's address (or coordinates). */
  const fillPlace = (found: string) =>
    setLocationText((text) => {
      if (text.trim().length > 0) return text;
      filledText.current = found;
      return found;
    });

  /** Finds the position and its text; null (with its alert shown) when it cannot. */
  const locate = async (): Promise<Located> => {
    try {
      if (!(await location.servicesEnabled())) {
        showAlert(
          'Location Off',
          'Turn on Location Services in your device settings, then try again.',
          OK,
        );
        return null;
      }
      if (!(await location.requestPermission())) {
        showAlert('Permission Denied', 'Location permission is required to capture location.', OK);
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
      showAlert('Could Not Get Location', 'Check that location services are on and try again.', OK);
      return null;
    }
  };

  const toggleLocation = async (value: boolean) => {
    if (!value) {
      resetLocation();
      return;
    }
    locationWanted.current = true;
    setLocationOn(true);
    setLocating(true);
    const fetching = locate();
    locatingNow.current = fetching;
    const found = await fetching;
    // A fetch started by a later switch-on has taken over.
    if (locatingNow.current !== fetching) return;
    locatingNow.current = null;
    setLocating(false);
    if (!found) resetLocation();
    else if (locationWanted.current) {
      setPosition(found.position);
      fillPlace(found.text);
    }
  };

  /** Refuses a file that is not a picture, with an alert; true when it is one. */
  const acceptPhoto = async (uri: string): Promise<boolean> => {
    const kind = await pickedPhotoKind(uri).catch(() => null);
    if (kind) return true;
    showAlert(
      'Not a Photo',
      'This file is not a picture. Choose a JPEG, PNG, WebP, HEIC or GIF image.',
      OK,
    );
    void releaseCapturedFiles([uri]);
    return false;
  };

  const takePhoto = async () => {
    try {
      if (!(await camera.requestCameraPermission())) {
        showAlert('Permission Denied', 'Camera permission is required.', OK);
        return;
      }
      const uri = await camera.takePicture();
      if (uri && (await acceptPhoto(uri))) setPendingPhotos((list) => [...list, uri]);
    } catch {
      // a camera that fails leaves the list as it was
    }
  };

  const pickImage = async () => {
    try {
      const uri = await camera.pickFromLibrary();
      if (uri && (await acceptPhoto(uri))) setPendingPhotos((list) => [...list, uri]);
    } catch {
      // a picker that fails leaves the list as it was
    }
  };

  /** Removing evidence asks first: a tap on the wrong tile must not lose it. */
  const confirmRemoval = (title: string, message: string, remove: () => void) =>
    showAlert(title, message, [
      { text: 'Cancel', style: 'cancel' },
      { text: 'Remove', style: 'destructive', onPress: remove },
    ]);
  const removePhoto = (index: number) =>
    confirmRemoval('Remove Photo?', 'The photo will not be saved with this entry.', () => {
      const uri = pendingPhotos[index];
      setPendingPhotos((list) => list.filter((_, i) => i !== index));
      if (uri) void releaseCapturedFiles([uri]);
    });
  const removeMemo = (index: number) =>
    confirmRemoval('Remove Voice Memo?', 'The recording will not be saved with this entry.', () => {
      const uri = pendingMemos[index]?.uri;
      setPendingMemos((list) => list.filter((_, i) => i !== index));
      if (uri) void releaseCapturedFiles([uri]);
    });

  const draftForm: DraftForm = {
    title,
    category,
    description,
    date,
    locationOn,
    position,
    locationText,
    witnessOpen,
    witnessName,
    witnessContact,
    witnessNotes,
    tags,
    pendingPhotos,
    pendingMemos,
  };
  const applyDraft = (form: DraftForm) => {
    setTitle(form.title);
    setCategory(form.category || DEFAULT_CATEGORY);
    setDescription(form.description);
    setDate(form.date);
    setLocationOn(form.locationOn);
    setPosition(form.position);
    setLocationText(form.locationText);
    setWitnessOpen(form.witnessOpen);
    setWitnessName(form.witnessName);
    setWitnessContact(form.witnessContact);
    setWitnessNotes(form.witnessNotes);
    setTags(form.tags);
    setPendingPhotos(form.pendingPhotos);
    setPendingMemos(form.pendingMemos);
  };
  const draft = useEntryDraft({
    isEdit,
    loading,
    form: draftForm,
    applyForm: applyDraft,
    addPhoto: (uri) => setPendingPhotos((list) => [...list, uri]),
    close,
  });

  // Cached picks and recordings go when the editor closes, saved or not,
  // unless a draft that shows them is kept for the next time.
  const pending = useRef<string[]>([]);
  const keepsDraft = useRef(draft.keepsDraft);
  useEffect(() => {
    pending.current = [...pendingPhotos, ...pendingMemos.map((memo) => memo.uri)];
    keepsDraft.current = draft.keepsDraft;
  });
  useEffect(
    () => () => {
      if (!keepsDraft.current()) void releaseCapturedFiles(pending.current);
    },
    [],
  );

  const onDateChange = (value: Date | undefined) => {
    if (value) setDate(value);
  };

  const selectCategory = (name: string) => {
    setCategory(name);
    setSheetVisible(false);
  };

  const handleSave = async () => {
    if (savingNow.current) return;
    if (title.trim().length === 0) {
      showAlert('Missing Info', 'Please provide a title.', OK);
      return;
    }
    savingNow.current = true;
    setSaving(true);
    let saved = false;
    try {
      // A position still being found is waited for, so it is saved with the entry.
      let place = { on: locationOn, position, text: locationText };
      const fetching = locatingNow.current;
      if (fetching) {
        const found = await fetching;
        place =
          found && locationWanted.current
            ? {
                on: true,
                position: found.position,
                text: locationText.trim() ? locationText : found.text,
              }
            : { on: false, position: null, text: locationText };
      }
      const fields = entryFields({
        title,
        category,
        description,
        date,
        locationOn: place.on,
        position: place.position,
        locationText: place.text,
        witnessOpen,
        witnessName,
        witnessContact,
        witnessNotes,
        tags,
      });
      await saveEntry(session.current, fields, pendingPhotos, pendingMemos);
      saved = true;
    } catch (error) {
      console.error(error);
      showAlert('Error', 'Failed to save entry.', OK);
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
    form: {
      title,
      category,
      description,
      date,
      locationOn,
      locationText,
      locating,
      witnessOpen,
      witnessName,
      witnessContact,
      witnessNotes,
      tags,
      pendingPhotos,
      pendingMemos,
    },
    setTitle,
    setDescription,
    setTags,
    setLocationText: changeLocationText,
    setWitnessName,
    setWitnessContact,
    setWitnessNotes,
    toggleWitness: () => setWitnessOpen((open) => !open),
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
