// The entry editor's state and handlers: the form, reading the entry in edit
// mode, location and photo capture, and Save. Nothing is written until Save or
// Update; attachments are copied into the document directory at that point.
import { useRouter } from 'expo-router';
import { useCallback, useEffect, useRef, useState } from 'react';

import { getEntryById, getPhotosForEntry, getVoiceMemosForEntry } from '../../database/store';
import { showAlert } from '../../platform/alert';
import * as camera from '../../platform/camera';
import * as location from '../../platform/location';
import {
  DEFAULT_CATEGORY,
  editSession,
  entryFields,
  newEntrySession,
  saveEntry,
  type PendingVoiceMemo,
  type Position,
} from '../../utils/entrySave';
import { releaseCapturedFiles } from '../../utils/capturedFiles';
import { composeLocationText } from '../../utils/location';
import { parseEntryId } from '../../utils/routeParams';
import { useVoiceRecorder } from './useVoiceRecorder';

const OK = [{ text: 'OK' }];

/** `idText` is the route's `id` parameter: absent for a new entry. */
export function useEntryEditor(idText: string | undefined) {
  const router = useRouter();
  // Opened straight from its address (a browser), there is nothing to go back to.
  const close = useCallback(
    () => (router.canGoBack() ? router.back() : router.replace('/')),
    [router],
  );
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
  // The place text that the last position filled in, so that switching the
  // position off clears it again, while a place the user typed stays.
  const filledText = useRef<string | null>(null);
  // Each switch-on starts a fetch of its own; a switch-off makes the one
  // under way stale, and a stale fetch writes nothing.
  const fetchRun = useRef(0);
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
  const session = useRef(isEdit ? editSession(entryId) : newEntrySession());
  const savingNow = useRef(false);

  // Edit mode reads the entry when the screen opens and whenever `id` changes.
  useEffect(() => {
    if (!isEdit) return;
    const loadData = async () => {
      session.current = editSession(entryId);
      try {
        const entry = entryId === null ? null : await getEntryById(entryId);
        if (entry) {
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

  // What the form held once it was ready, to tell whether Escape would lose anything.
  const formNow = JSON.stringify([
    title,
    category,
    description,
    date.getTime(),
    locationOn,
    locationText,
    witnessOpen,
    witnessName,
    witnessContact,
    witnessNotes,
    tags,
    pendingPhotos,
    pendingMemos,
  ]);
  const formAtStart = useRef<string | null>(null);
  useEffect(() => {
    if (!loading && formAtStart.current === null) formAtStart.current = formNow;
  }, [loading, formNow]);

  /**
   * Escape on a desktop: closes at once when nothing was changed, and asks
   * first when closing would throw away what the user typed or attached.
   */
  const requestClose = () => {
    if (formAtStart.current === null || formAtStart.current === formNow) {
      close();
      return;
    }
    showAlert('Discard changes?', 'What you typed or attached here will not be saved.', [
      { text: 'Keep Editing', style: 'cancel' },
      { text: 'Discard', style: 'destructive', onPress: close },
    ]);
  };

  const recorder = useVoiceRecorder((memo) => setPendingMemos((list) => [...list, memo]));

  const resetLocation = () => {
    fetchRun.current += 1;
    setLocationOn(false);
    setLocating(false);
    setPosition(null);
    const filled = filledText.current;
    filledText.current = null;
    setLocationText((text) => (filled !== null && text === filled ? '' : text));
  };

  const changeLocationText = (text: string) => {
    filledText.current = null;
    setLocationText(text);
  };

  const toggleLocation = async (value: boolean) => {
    if (!value) {
      resetLocation();
      return;
    }
    const run = ++fetchRun.current;
    setLocationOn(true);
    setLocating(true);
    try {
      if (!(await location.servicesEnabled())) {
        showAlert(
          'Location Off',
          'Turn on Location Services in your device settings, then try again.',
          OK,
        );
        resetLocation();
        return;
      }
      if (!(await location.requestPermission())) {
        showAlert('Permission Denied', 'Location permission is required to capture location.', OK);
        resetLocation();
        return;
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
      if (run !== fetchRun.current) return;
      setPosition(found);
      const composed = composeLocationText(found.latitude, found.longitude, addresses);
      // A place the user typed stays; an empty one takes the address (or the coordinates).
      setLocationText((text) => {
        if (text.trim().length > 0) return text;
        filledText.current = composed;
        return composed;
      });
    } catch (error) {
      if (run !== fetchRun.current) return;
      console.warn('Failed to get location', error);
      showAlert('Could Not Get Location', 'Check that location services are on and try again.', OK);
      resetLocation();
    } finally {
      if (run === fetchRun.current) setLocating(false);
    }
  };

  const takePhoto = async () => {
    try {
      if (!(await camera.requestCameraPermission())) {
        showAlert('Permission Denied', 'Camera permission is required.', OK);
        return;
      }
      const uri = await camera.takePicture();
      if (uri) setPendingPhotos((list) => [...list, uri]);
    } catch {
      // a camera that fails leaves the list as it was
    }
  };

  const pickImage = async () => {
    try {
      const uri = await camera.pickFromLibrary();
      if (uri) setPendingPhotos((list) => [...list, uri]);
    } catch {
      // a picker that fails leaves the list as it was
    }
  };

  const removePhoto = (index: number) => {
    const uri = pendingPhotos[index];
    setPendingPhotos((list) => list.filter((_, i) => i !== index));
    if (uri) void releaseCapturedFiles([uri]);
  };
  const removeMemo = (index: number) => {
    const uri = pendingMemos[index]?.uri;
    setPendingMemos((list) => list.filter((_, i) => i !== index));
    if (uri) void releaseCapturedFiles([uri]);
  };

  // Cached picks and recordings go when the editor closes, saved or not.
  const pending = useRef<string[]>([]);
  useEffect(() => {
    pending.current = [...pendingPhotos, ...pendingMemos.map((memo) => memo.uri)];
  }, [pendingPhotos, pendingMemos]);
  useEffect(() => () => void releaseCapturedFiles(pending.current), []);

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
    try {
      const fields = entryFields({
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
      });
      await saveEntry(session.current, fields, pendingPhotos, pendingMemos);
      close();
    } catch (error) {
      console.error(error);
      showAlert('Error', 'Failed to save entry.', OK);
    } finally {
      savingNow.current = false;
      setSaving(false);
    }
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
    cancel: close,
    requestClose,
    save: handleSave,
  };
}
