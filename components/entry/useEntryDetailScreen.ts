// The entry detail screen's state and handlers: the entry with its photos and
// voice memos, read again each time the screen gains focus; playing a memo;
// the full-screen photo; Edit, Back and Delete. An encrypted memo plays from a
// plain copy in the cache, removed when it ends, another starts or the screen goes.
import { useFocusEffect, useRouter } from 'expo-router';
import { useCallback, useEffect, useRef, useState } from 'react';

import {
  deleteEntry,
  getEntryById,
  getPhotosForEntry,
  getVoiceMemosForEntry,
} from '@/database/store';
import type { Entry, Photo, VoiceMemo } from '@/database/types';
import { memoPlaybackUri, releasePlaybackCopies } from '@/database/mediaFiles';
import { showAlert } from '@/platform/alert';
import { useAudioPlayback } from '@/platform/player';
import { removeExportsHolding } from '@/utils/export/storedExports';
import { t } from '@/text';

/** `entryId` is the route's id as parseEntryId reads it: null for none. */
export function useEntryDetailScreen(entryId: number | null) {
  const router = useRouter();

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
    showAlert(t.common.error, t.entry.entryDetailScreen.couldNotPlayAudioFile, [
      { text: t.common.ok },
    ]);
  }, []);

  const player = useAudioPlayback(currentSource, {
    onFinish: () => {
      setCurrentMemo(null);
      setCurrentSource(null);
      releasePlaybackCopies().catch(() => undefined);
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

  useEffect(
    () => () => {
      releasePlaybackCopies().catch(() => undefined);
    },
    [],
  );

  // The entry could not be read, and nothing of it has been shown yet.
  const [readFailed, setReadFailed] = useState(false);
  const load = useCallback(() => {
    if (entryId === null) return;
    // Failures leave what is shown; before anything is shown, the screen says so.
    getEntryById(entryId)
      .then((loaded) => {
        setEntry(loaded);
        setMissingId(loaded ? null : entryId);
        setReadFailed(false);
      })
      .catch((error) => {
        console.error('Failed to load entry', error);
        setReadFailed(true);
      });
    getPhotosForEntry(entryId)
      .then(setPhotos)
      .catch(() => undefined);
    getVoiceMemosForEntry(entryId)
      .then(setMemos)
      .catch(() => undefined);
  }, [entryId]);

  useFocusEffect(
    useCallback(() => {
      load();
      // A memo playing when another screen opens on top is paused there.
      return () => {
        if (playerRef.current.playing) playerRef.current.pause();
      };
    }, [load]),
  );

  const close = () => (router.canGoBack() ? router.back() : router.replace('/'));

  const edit = () => {
    if (entry) router.push(`/create?id=${entry.id}`);
  };

  /** Starts a memo, or pauses and resumes the one that is bound. */
  const toggleMemo = async (memo: VoiceMemo) => {
    const { id, file_path: filePath } = memo;
    try {
      if (currentMemo !== id) {
        if (!filePath) throw new Error(`Voice memo ${id} has no file`);
        setCurrentMemo(id);
        setCurrentSource(null);
        await releasePlaybackCopies();
        setCurrentSource(await memoPlaybackUri(filePath));
      } else if (player.playing) {
        player.pause();
      } else {
        await player.play();
      }
    } catch (error) {
      if (currentMemo !== id) setCurrentMemo(null);
      reportPlaybackError(error);
    }
  };

  const confirmDelete = () => {
    showAlert(t.entry.entryDetailScreen.deleteEntry, t.entry.entryDetailScreen.areYouSureYouWant, [
      { text: t.common.cancel, style: 'cancel' },
      {
        text: t.entry.entryDetailScreen.delete,
        style: 'destructive',
        onPress: async () => {
          if (!entry) return;
          try {
            setCurrentMemo(null);
            setCurrentSource(null);
            await deleteEntry(entry.id);
            // the entry's rows are gone; the exports that hold it go next
            await removeExportsHolding(entry).catch((error) =>
              console.warn('Failed to delete the exports holding the entry:', error),
            );
            close();
          } catch {
            // the entry stays as it is shown
          }
        },
      },
    ]);
  };

  return {
    /** No entry answers to the route's id. */
    missing: entryId === null || (missingId === entryId && !entry),
    entry,
    /** The entry could not be read and none of it is shown. */
    readFailed: readFailed && !entry,
    tryAgain: load,
    photos,
    memos,
    /** The memo that is playing now, and so shows Pause. */
    playingMemo: player.playing ? currentMemo : null,
    toggleMemo,
    viewerPhoto,
    openPhoto: (uri: string | null) => setViewerPhoto(uri),
    closePhoto: () => setViewerPhoto(null),
    close,
    edit,
    confirmDelete,
  };
}
