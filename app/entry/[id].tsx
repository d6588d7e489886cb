// One entry, read-only: its fields, photos and voice memos. From here the
// memos are played, photos viewed full-screen, the editor opened and the
// entry deleted. Everything is read again each time the screen gains focus.
import { useFocusEffect, useLocalSearchParams, useRouter } from 'expo-router';
import { useCallback, useEffect, useRef, useState } from 'react';
import { Platform, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { EntryMissing } from '@/components/entry/EntryMissing';
import { LongText } from '@/components/entry/LongText';
import { PhotoViewer } from '@/components/entry/PhotoViewer';
import { IconButton, TextButton } from '@/components/ui/Buttons';
import { Icon } from '@/components/ui/Icon';
import {
  deleteEntry,
  getEntryById,
  getPhotosForEntry,
  getVoiceMemosForEntry,
} from '@/database/store';
import type { Entry, Photo, VoiceMemo } from '@/database/types';
import { showAlert } from '@/platform/alert';
import { StoredImage } from '@/platform/camera/StoredImage';
import { useAudioPlayback } from '@/platform/player';
import { Colors, MIN_TOUCH_SIZE, Typography } from '@/theme';
import { coordinatesText } from '@/lib/location';
import { previewText } from '@/lib/longText';
import { parseEntryId } from '@/lib/routeParams';

// The theme's monospaced face exists on iOS only.
const MONOSPACE = Platform.select({
  ios: Typography.fontFamily.mono,
  android: 'monospace',
  default: 'Menlo, Consolas, "DejaVu Sans Mono", monospace',
});

function hasValue(value: number | null | undefined): value is number {
  return value !== null && value !== undefined;
}

export default function EntryDetailScreen() {
  const router = useRouter();
  const params = useLocalSearchParams<{ id?: string | string[] }>();
  const entryId = parseEntryId(params.id);

  const [entry, setEntry] = useState<Entry | null>(null);
  // The id whose read found no entry: it was deleted, or never existed.
  const [missingId, setMissingId] = useState<number | null>(null);
  const [photos, setPhotos] = useState<Photo[]>([]);
  const [memos, setMemos] = useState<VoiceMemo[]>([]);
  const [currentMemo, setCurrentMemo] = useState<number | null>(null);
  const [currentSource, setCurrentSource] = useState<string | null>(null);
  const [viewerPhoto, setViewerPhoto] = useState<string | null>(null);

  const reportPlaybackError = useCallback((error: unknown) => {
    console.error('Error playing sound', error);
    showAlert('Error', 'Could not play audio file.', [{ text: 'OK' }]);
  }, []);

  const player = useAudioPlayback(currentSource, {
    onFinish: () => {
      setCurrentMemo(null);
      setCurrentSource(null);
    },
    onError: reportPlaybackError,
  });

  // A newly bound memo starts as soon as its file has loaded.
  const startedFor = useRef<string | null>(null);
  useEffect(() => {
    if (!currentSource) {
      startedFor.current = null;
      return;
    }
    if (!player.loaded || startedFor.current === currentSource) return;
    startedFor.current = currentSource;
    player.play().catch(reportPlaybackError);
  }, [currentSource, player, reportPlaybackError]);

  const playerRef = useRef(player);
  useEffect(() => {
    playerRef.current = player;
  });

  useFocusEffect(
    useCallback(() => {
      if (entryId !== null) {
        // Failures leave what is shown; nothing is reported.
        getEntryById(entryId)
          .then((loaded) => {
            setEntry(loaded);
            setMissingId(loaded ? null : entryId);
          })
          .catch(() => undefined);
        getPhotosForEntry(entryId)
          .then(setPhotos)
          .catch(() => undefined);
        getVoiceMemosForEntry(entryId)
          .then(setMemos)
          .catch(() => undefined);
      }
      // A memo playing when another screen opens on top is paused there.
      return () => {
        if (playerRef.current.playing) playerRef.current.pause();
      };
    }, [entryId]),
  );

  const close = () => (router.canGoBack() ? router.back() : router.replace('/'));

  const playSound = async (filePath: string | null, id: number) => {
    try {
      if (currentMemo !== id) {
        if (!filePath) throw new Error(`Voice memo ${id} has no file`);
        setCurrentMemo(id);
        setCurrentSource(filePath);
      } else if (player.playing) {
        player.pause();
      } else {
        await player.play();
      }
    } catch (error) {
      reportPlaybackError(error);
    }
  };

  const handleDelete = () => {
    showAlert(
      'Delete Entry',
      'Are you sure you want to delete this entry? This cannot be undone.',
      [
        { text: 'Cancel', style: 'cancel' },
        {
          text: 'Delete',
          style: 'destructive',
          onPress: async () => {
            if (!entry) return;
            try {
              setCurrentMemo(null);
              setCurrentSource(null);
              await deleteEntry(entry.id);
              close();
            } catch {
              // the entry stays as it is shown
            }
          },
        },
      ],
    );
  };

  if (entryId === null || (missingId === entryId && !entry)) return <EntryMissing />;

  if (!entry) {
    return (
      <View style={styles.loading}>
        <Text style={styles.loadingText}>Loading...</Text>
      </View>
    );
  }

  const shownTime = entry.date_time || entry.created_at;
  const hasCoordinates = hasValue(entry.location_lat) && hasValue(entry.location_lon);
  // Where no address was found the place text is the coordinates themselves:
  // they are shown once, not a second time beneath.
  const showCoordinates =
    hasCoordinates &&
    entry.location_text !==
      coordinatesText(entry.location_lat as number, entry.location_lon as number, 5);

  return (
    <SafeAreaView style={styles.container} edges={['top', 'bottom']}>
      <View style={styles.header}>
        <IconButton label="Back" onPress={close}>
          <Icon name="arrow-back" size={24} color={Colors.primary} />
        </IconButton>
        <Text
          style={styles.headerTitle}
          numberOfLines={1}
          ellipsizeMode="tail"
          accessibilityRole="header"
        >
          {previewText(entry.title ?? '', 200)}
        </Text>
        <TextButton title="Edit" onPress={() => router.push(`/create?id=${entry.id}`)} />
      </View>

      <ScrollView contentContainerStyle={styles.body}>
        <View style={styles.metaRow}>
          <View style={styles.badge}>
            <Text style={styles.badgeText}>{entry.category || 'Uncategorized'}</Text>
          </View>
          <Text style={styles.dateText} testID="entry-date">
            {shownTime ? new Date(shownTime).toLocaleString() : ''}
          </Text>
        </View>

        {entry.location_text ? (
          <View style={[styles.card, styles.locationCard]} testID="location-card">
            <Icon name="location-outline" size={20} color={Colors.primary} />
            <View style={styles.locationTexts}>
              <Text style={styles.bodyText}>{entry.location_text}</Text>
              {showCoordinates ? (
                <Text style={styles.coordinates}>
                  {coordinatesText(entry.location_lat as number, entry.location_lon as number, 6)}
                </Text>
              ) : null}
            </View>
          </View>
        ) : null}

        <Text style={styles.sectionHeading}>DESCRIPTION</Text>
        <View style={styles.card}>
          <LongText
            text={entry.description ?? ''}
            style={styles.bodyText}
            testID="entry-description"
          />
        </View>

        {photos.length > 0 ? (
          <>
            <Text style={styles.sectionHeading}>{`PHOTOS (${photos.length})`}</Text>
            <ScrollView
              horizontal
              showsHorizontalScrollIndicator={false}
              contentContainerStyle={styles.photoRow}
            >
              {photos.map((photo) => (
                <Pressable
                  key={photo.id}
                  accessibilityRole="button"
                  accessibilityLabel="Open photo"
                  onPress={() => setViewerPhoto(photo.file_path)}
                  testID={`photo-${photo.id}`}
                >
                  <StoredImage uri={photo.file_path ?? ''} style={styles.thumbnail} />
                </Pressable>
              ))}
            </ScrollView>
          </>
        ) : null}

        {memos.length > 0 ? (
          <>
            <Text style={styles.sectionHeading}>{`VOICE MEMOS (${memos.length})`}</Text>
            {memos.map((memo) => {
              const pausable = currentMemo === memo.id && player.playing;
              return (
                <View
                  key={memo.id}
                  style={[styles.card, styles.memoCard]}
                  testID={`memo-${memo.id}`}
                >
                  <IconButton
                    label={pausable ? 'Pause voice memo' : 'Play voice memo'}
                    onPress={() => playSound(memo.file_path, memo.id)}
                  >
                    <Icon
                      name={pausable ? 'pause-circle-outline' : 'play-circle-outline'}
                      size={32}
                      color={Colors.primary}
                    />
                  </IconButton>
                  <View style={styles.memoTexts}>
                    <Text style={styles.memoTitle}>Voice Memo</Text>
                    <Text style={styles.memoMeta}>
                      {`${memo.duration ?? 0}s • ${memo.created_at ? new Date(memo.created_at).toLocaleTimeString() : ''}`}
                    </Text>
                  </View>
                </View>
              );
            })}
          </>
        ) : null}

        {entry.witness_name || entry.witness_contact || entry.witness_notes ? (
          <>
            <Text style={styles.sectionHeading}>WITNESS INFORMATION</Text>
            <View style={styles.card} testID="witness-card">
              {entry.witness_name ? (
                <View style={styles.witnessLine}>
                  <Text style={styles.label}>Name:</Text>
                  <Text style={styles.bodyText}>{entry.witness_name}</Text>
                </View>
              ) : null}
              {entry.witness_contact ? (
                <View style={styles.witnessLine}>
                  <Text style={styles.label}>Contact:</Text>
                  <Text style={styles.bodyText}>{entry.witness_contact}</Text>
                </View>
              ) : null}
              {entry.witness_notes ? (
                <View style={styles.witnessNotes}>
                  <Text style={styles.label}>Notes:</Text>
                  <LongText text={entry.witness_notes} style={styles.bodyText} />
                </View>
              ) : null}
            </View>
          </>
        ) : null}

        {entry.tags ? (
          <>
            <Text style={styles.sectionHeading}>TAGS</Text>
            <View style={styles.card}>
              <Text style={styles.bodyText}>{entry.tags}</Text>
            </View>
          </>
        ) : null}

        <Pressable accessibilityRole="button" style={styles.deleteButton} onPress={handleDelete}>
          <Text style={styles.deleteText}>Delete Entry</Text>
        </Pressable>
      </ScrollView>

      <PhotoViewer uri={viewerPhoto} onClose={() => setViewerPhoto(null)} />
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
  loadingText: { fontSize: Typography.fontSize.md, color: Colors.secondary },
  container: { flex: 1, backgroundColor: Colors.background },
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 4,
    paddingHorizontal: 4,
    paddingVertical: 2,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: 'rgba(0,0,0,0.1)',
    backgroundColor: Colors.white,
  },
  headerTitle: {
    flex: 1,
    textAlign: 'center',
    fontSize: Typography.fontSize.md + 1,
    fontWeight: '600',
    color: Colors.text.primary,
  },
  body: { padding: 16, paddingBottom: 40 },
  metaRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', gap: 12 },
  badge: {
    backgroundColor: Colors.accent,
    borderRadius: 12,
    paddingHorizontal: 12,
    paddingVertical: 5,
  },
  badgeText: { fontSize: Typography.fontSize.sm, fontWeight: '600', color: Colors.text.primary },
  dateText: {
    flexShrink: 1,
    fontSize: Typography.fontSize.sm,
    color: Colors.secondary,
    textAlign: 'right',
  },
  card: { backgroundColor: Colors.white, borderRadius: 12, padding: 16 },
  locationCard: { flexDirection: 'row', gap: 10, marginTop: 16 },
  locationTexts: { flex: 1, gap: 4 },
  coordinates: {
    fontFamily: MONOSPACE,
    fontSize: Typography.fontSize.xs,
    color: Colors.secondary,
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
  bodyText: { fontSize: Typography.fontSize.md, color: Colors.text.primary, lineHeight: 22 },
  photoRow: { gap: 10 },
  thumbnail: { width: 120, height: 120, borderRadius: 12, backgroundColor: Colors.white },
  memoCard: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    marginBottom: 8,
    paddingVertical: 8,
    paddingLeft: 8,
  },
  memoTexts: { flex: 1 },
  memoTitle: { fontSize: Typography.fontSize.md, fontWeight: '500', color: Colors.text.primary },
  memoMeta: { fontSize: Typography.fontSize.xs, color: Colors.secondary, marginTop: 2 },
  witnessLine: { flexDirection: 'row', gap: 6, marginBottom: 6, flexWrap: 'wrap' },
  witnessNotes: { gap: 4 },
  label: { fontSize: Typography.fontSize.md, fontWeight: '600', color: Colors.text.primary },
  deleteButton: {
    marginTop: 32,
    borderWidth: 1,
    borderColor: Colors.strong.error,
    borderRadius: 12,
    paddingVertical: 14,
    minHeight: MIN_TOUCH_SIZE,
    alignItems: 'center',
  },
  deleteText: { fontSize: Typography.fontSize.md, fontWeight: '600', color: Colors.strong.error },
});
