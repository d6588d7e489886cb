// The entry editor: creates an entry ("/create") or changes one
// ("/create?id=" + id). Nothing is written until Save or Update; attachments
// are copied into the document directory at that point.
import Ionicons from '@expo/vector-icons/Ionicons';
import { useLocalSearchParams, useRouter } from 'expo-router';
import { useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';
import {
  ActivityIndicator,
  Platform,
  Pressable,
  ScrollView,
  StyleSheet,
  Switch,
  Text,
  TextInput,
  View,
} from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { CategorySheet } from '../components/entry/CategorySheet';
import { EvidenceRow } from '../components/entry/EvidenceRow';
import { getEntryById, getPhotosForEntry, getVoiceMemosForEntry } from '../database/store';
import { showAlert } from '../platform/alert';
import * as camera from '../platform/camera';
import { DateTimeField } from '../platform/datetime';
import * as location from '../platform/location';
import { requestRecordingPermission, useRecorder, type RecorderStatus } from '../platform/recorder';
import { Colors, Typography } from '../theme';
import {
  CATEGORIES,
  DEFAULT_CATEGORY,
  editSession,
  entryFields,
  newEntrySession,
  recordedSeconds,
  saveEntry,
  type PendingVoiceMemo,
  type Position,
} from '../utils/entrySave';
import { composeLocationText } from '../utils/location';
import { parseEntryId } from '../utils/routeParams';

const STATUS_POLL_MS = 100;
const IDLE: RecorderStatus = { isRecording: false, durationMillis: 0 };
const OK = [{ text: 'OK' }];

export default function CreateEntryScreen() {
  const router = useRouter();
  // Opened straight from its address (a browser), there is nothing to go back to.
  const close = useCallback(
    () => (router.canGoBack() ? router.back() : router.replace('/')),
    [router],
  );
  const params = useLocalSearchParams<{ id?: string | string[] }>();
  const idText = Array.isArray(params.id) ? params.id.join(',') : params.id;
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
          if (entry.location_text || hasLat || hasLon) {
            setLocationOn(true);
            setLocationText(entry.location_text ?? '');
            setPosition(
              hasLat && hasLon
                ? { latitude: entry.location_lat!, longitude: entry.location_lon! }
                : null,
            );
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

  // Recorder: polled while the editor is open.
  const recorder = useRecorder();
  const [recorderStatus, setRecorderStatus] = useState<RecorderStatus>(IDLE);
  const lastStatus = useRef<RecorderStatus>(IDLE);
  const stopping = useRef(false);

  useEffect(() => {
    const timer = setInterval(() => {
      const status = recorder.getStatus();
      lastStatus.current = status;
      setRecorderStatus((before) =>
        before.isRecording === status.isRecording && before.durationMillis === status.durationMillis
          ? before
          : status,
      );
    }, STATUS_POLL_MS);
    return () => clearInterval(timer);
  }, [recorder]);

  // A recording still running when the editor closes is stopped and dropped.
  // This runs before the recorder itself is released.
  useLayoutEffect(
    () => () => {
      try {
        recorder.discard();
      } catch {
        // the recorder is gone already
      }
    },
    [recorder],
  );

  const resetLocation = () => {
    setLocationOn(false);
    setPosition(null);
    setLocationText('');
  };

  const toggleLocation = async (value: boolean) => {
    if (!value) {
      resetLocation();
      return;
    }
    setLocationOn(true);
    setLocating(true);
    try {
      if (!(await location.servicesEnabled())) {
        showAlert(
          'Location Off',
          'Turn on Location Services in your device settings, then try again.',
          [{ text: 'OK' }],
        );
        resetLocation();
        return;
      }
      if (!(await location.requestPermission())) {
        showAlert('Permission Denied', 'Location permission is required to capture location.', [
          { text: 'OK' },
        ]);
        resetLocation();
        return;
      }
      const found = await location.currentPosition();
      setPosition(found);
      const addresses = await location.reverseGeocode(found);
      setLocationText(composeLocationText(found.latitude, found.longitude, addresses));
    } catch (error) {
      console.warn('Failed to get location', error);
      showAlert('Could Not Get Location', 'Check that location services are on and try again.', [
        { text: 'OK' },
      ]);
      resetLocation();
    } finally {
      setLocating(false);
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

  const startRecording = async () => {
    try {
      if (!(await requestRecordingPermission())) return;
      await recorder.prepareToRecord();
      recorder.record();
    } catch (error) {
      console.error('Failed to start recording', error);
    }
  };

  const stopRecording = async () => {
    if (!lastStatus.current.isRecording || stopping.current) return;
    stopping.current = true;
    const duration = recordedSeconds(lastStatus.current.durationMillis);
    try {
      await recorder.stop();
      lastStatus.current = IDLE;
      setRecorderStatus(IDLE);
      const uri = recorder.uri();
      if (uri) setPendingMemos((list) => [...list, { uri, duration }]);
    } catch (error) {
      console.error('Failed to stop recording', error);
    } finally {
      stopping.current = false;
    }
  };

  const onDateChange = (value: Date | undefined) => {
    if (value) setDate(value);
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

  if (loading) {
    return (
      <View style={styles.loading}>
        <ActivityIndicator size="large" color={Colors.primary} testID="entry-loading" />
      </View>
    );
  }

  const locationHint = locating
    ? 'Getting your position…'
    : locationOn
      ? locationText || 'GPS coordinates saved'
      : 'Turn on to save GPS coordinates and an address with this entry';

  return (
    <SafeAreaView style={styles.container} edges={['top', 'bottom']}>
      <View style={styles.header}>
        <Pressable accessibilityRole="button" onPress={close} hitSlop={8}>
          <Text style={styles.headerButton}>Cancel</Text>
        </Pressable>
        <Text style={styles.headerTitle} accessibilityRole="header">
          {isEdit ? 'Edit Entry' : 'New Entry'}
        </Text>
        <Pressable
          accessibilityRole="button"
          accessibilityState={{ disabled: saving }}
          disabled={saving}
          onPress={handleSave}
          hitSlop={8}
          style={saving && styles.disabled}
        >
          <Text style={[styles.headerButton, styles.headerSave]}>{isEdit ? 'Update' : 'Save'}</Text>
        </Pressable>
      </View>

      <ScrollView keyboardShouldPersistTaps="handled" contentContainerStyle={styles.body}>
        <TextInput
          style={styles.titleInput}
          placeholder="Title"
          placeholderTextColor={Colors.secondary}
          value={title}
          onChangeText={setTitle}
        />

        <View style={styles.group}>
          <Pressable
            accessibilityRole="button"
            style={styles.row}
            onPress={() => setSheetVisible(true)}
            testID="category-row"
          >
            <Text style={styles.rowLabel}>Category</Text>
            <View style={styles.rowValue}>
              <Text style={styles.rowValueText}>{category}</Text>
              <Ionicons name="chevron-forward" size={18} color={Colors.secondary} />
            </View>
          </Pressable>
          <View style={styles.divider} />
          <View style={styles.row}>
            <Text style={styles.rowLabel}>Date</Text>
            <DateTimeField
              value={date}
              onChange={onDateChange}
              accessibilityLabel="Date and time"
            />
          </View>
        </View>

        <Text style={styles.sectionHeading}>DESCRIPTION</Text>
        <TextInput
          style={[styles.card, styles.description]}
          placeholder="Describe what happened in detail..."
          placeholderTextColor={Colors.secondary}
          value={description}
          onChangeText={setDescription}
          multiline
          textAlignVertical="top"
          returnKeyType="done"
          submitBehavior="blurAndSubmit"
        />

        <Text style={styles.sectionHeading}>LOCATION</Text>
        <View style={[styles.card, styles.locationBlock]}>
          <Ionicons
            name="location-outline"
            size={24}
            color={locationOn ? Colors.primary : Colors.secondary}
          />
          <View style={styles.locationTexts}>
            <Text style={styles.locationTitle}>Attach location</Text>
            <Text style={styles.locationHint} testID="location-hint">
              {locationHint}
            </Text>
          </View>
          <Switch
            accessibilityLabel="Attach location"
            value={locationOn}
            onValueChange={toggleLocation}
            trackColor={{ false: Colors.surface, true: Colors.primary }}
            thumbColor={Colors.white}
            {...(Platform.OS === 'web' ? { activeThumbColor: Colors.white } : null)}
          />
        </View>

        <Text style={styles.sectionHeading}>EVIDENCE</Text>
        <EvidenceRow
          recording={recorderStatus.isRecording}
          recordedSeconds={recordedSeconds(recorderStatus.durationMillis)}
          photos={pendingPhotos}
          memos={pendingMemos}
          onTakePhoto={takePhoto}
          onPickImage={pickImage}
          onStartRecording={startRecording}
          onStopRecording={stopRecording}
          onRemovePhoto={(index) => setPendingPhotos((list) => list.filter((_, i) => i !== index))}
          onRemoveMemo={(index) => setPendingMemos((list) => list.filter((_, i) => i !== index))}
        />

        <Text style={styles.sectionHeading}>WITNESS (OPTIONAL)</Text>
        <View style={styles.group}>
          <Pressable
            accessibilityRole="button"
            accessibilityState={{ expanded: witnessOpen }}
            style={styles.row}
            onPress={() => setWitnessOpen((open) => !open)}
          >
            <Text style={styles.rowLabel}>Add Witness Details</Text>
            <Ionicons
              name="chevron-forward"
              size={18}
              color={Colors.secondary}
              style={witnessOpen ? styles.chevronOpen : undefined}
            />
          </Pressable>
          {witnessOpen ? (
            <>
              <View style={styles.divider} />
              <TextInput
                style={styles.fieldInput}
                placeholder="Witness Name"
                placeholderTextColor={Colors.secondary}
                value={witnessName}
                onChangeText={setWitnessName}
              />
              <View style={styles.divider} />
              <TextInput
                style={styles.fieldInput}
                placeholder="Contact Info"
                placeholderTextColor={Colors.secondary}
                value={witnessContact}
                onChangeText={setWitnessContact}
              />
              <View style={styles.divider} />
              <TextInput
                style={[styles.fieldInput, styles.notes]}
                placeholder="Notes about what they saw..."
                placeholderTextColor={Colors.secondary}
                value={witnessNotes}
                onChangeText={setWitnessNotes}
                multiline
                textAlignVertical="top"
                returnKeyType="done"
                submitBehavior="blurAndSubmit"
              />
            </>
          ) : null}
        </View>

        <Text style={styles.sectionHeading}>TAGS</Text>
        <TextInput
          style={[styles.card, styles.fieldInput]}
          placeholder="Optional tags (e.g. evening, campus, online)"
          placeholderTextColor={Colors.secondary}
          value={tags}
          onChangeText={setTags}
        />

        <View style={styles.keyboardSpace} />
      </ScrollView>

      <CategorySheet
        visible={sheetVisible}
        categories={CATEGORIES}
        current={category}
        onSelect={(name) => {
          setCategory(name);
          setSheetVisible(false);
        }}
        onClose={() => setSheetVisible(false)}
      />
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  loading: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: Colors.background,
  },
  container: { flex: 1, backgroundColor: Colors.background },
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 16,
    paddingVertical: 12,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: 'rgba(0,0,0,0.1)',
    backgroundColor: Colors.white,
  },
  headerButton: { fontSize: Typography.fontSize.md, color: Colors.primary },
  headerSave: { fontWeight: '600' },
  headerTitle: {
    fontSize: Typography.fontSize.md + 1,
    fontWeight: '600',
    color: Colors.text.primary,
  },
  disabled: { opacity: 0.5 },
  body: { padding: 16 },
  titleInput: {
    fontSize: Typography.fontSize.xl,
    fontWeight: '700',
    color: Colors.text.primary,
    paddingVertical: 8,
    marginBottom: 16,
  },
  group: { backgroundColor: Colors.white, borderRadius: 12, overflow: 'hidden' },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 16,
    minHeight: 50,
    paddingVertical: 8,
  },
  rowLabel: { fontSize: Typography.fontSize.md, color: Colors.text.primary },
  rowValue: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  rowValueText: { fontSize: Typography.fontSize.md, color: Colors.secondary },
  divider: {
    height: StyleSheet.hairlineWidth,
    backgroundColor: 'rgba(0,0,0,0.12)',
    marginLeft: 16,
  },
  sectionHeading: {
    fontSize: Typography.fontSize.xs,
    fontWeight: '600',
    color: Colors.secondary,
    letterSpacing: 0.5,
    marginTop: 24,
    marginBottom: 8,
    marginLeft: 4,
  },
  card: { backgroundColor: Colors.white, borderRadius: 12 },
  description: {
    minHeight: 150,
    padding: 16,
    fontSize: Typography.fontSize.md,
    color: Colors.text.primary,
  },
  locationBlock: { flexDirection: 'row', alignItems: 'center', padding: 16, gap: 12 },
  locationTexts: { flex: 1 },
  locationTitle: {
    fontSize: Typography.fontSize.md,
    color: Colors.text.primary,
    fontWeight: '500',
  },
  locationHint: { fontSize: Typography.fontSize.sm, color: Colors.secondary, marginTop: 2 },
  chevronOpen: { transform: [{ rotate: '90deg' }] },
  fieldInput: {
    paddingHorizontal: 16,
    paddingVertical: 14,
    fontSize: Typography.fontSize.md,
    color: Colors.text.primary,
  },
  notes: { height: 80 },
  keyboardSpace: { height: 100 },
});
