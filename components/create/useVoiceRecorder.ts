// The editor's voice recorder: its status polled while the editor is open,
// start and stop, one recording at a time, and any recording (or microphone
// still starting) dropped and released when the editor closes. A recording
// goes on with the screen off or another app in front where the platform
// allows it; where it does not, the editor says so before she starts.
import { useEffect, useLayoutEffect, useRef, useState } from 'react';

import { showAlert } from '@/platform/alert';
import {
  canRecordInBackground,
  requestBackgroundRecording,
  requestRecordingPermission,
  useRecorder,
  type RecorderStatus,
} from '@/platform/recorder';
import { recordedSeconds, type PendingVoiceMemo } from '@/journal/entryForm';
import { isOutOfSpace } from '@/lib/storageErrors';
import { writeFailureMessage } from '@/journal/writeFailure';
import { t } from '@/text';

const STATUS_POLL_MS = 100;
const IDLE: RecorderStatus = { isRecording: false, durationMillis: 0 };
const OK = [
  {
    get text() {
      return t.common.ok;
    },
  },
];

function discardQuietly(recorder: { discard(): void }) {
  try {
    recorder.discard();
  } catch {
    // the recorder is gone already
  }
}

/**
 * `onMemo` takes each stopped recording; Stop returns once what it gives has
 * settled (the editor keeps the memo in its draft there), so a stopped memo
 * is in the journal's storage before anything else can happen.
 */
export function useVoiceRecorder(onMemo: (memo: PendingVoiceMemo) => Promise<void> | void) {
  const recorder = useRecorder();
  const [status, setStatus] = useState<RecorderStatus>(IDLE);
  const lastStatus = useRef<RecorderStatus>(IDLE);
  const stopping = useRef(false);
  const starting = useRef(false);
  const closed = useRef(false);
  const [inBackground, setInBackground] = useState<boolean | null>(null);
  // The poll below outlives renders; it hands a recording ended elsewhere to the latest callback.
  const latestOnMemo = useRef(onMemo);
  useEffect(() => {
    latestOnMemo.current = onMemo;
  });

  useEffect(() => {
    let current = true;
    // Only a "no" changes what the editor shows.
    canRecordInBackground().then(
      (can) => current && !can && setInBackground(false),
      () => current && setInBackground(false),
    );
    return () => {
      current = false;
    };
  }, []);

  useEffect(() => {
    const timer = setInterval(() => {
      const next = recorder.getStatus();
      if (next.endedElsewhere) {
        // Stopped from outside the editor (the recording notification): the
        // file is complete and is kept as any stopped recording is.
        const uri = recorder.uri();
        if (uri && !closed.current) {
          void latestOnMemo.current({ uri, duration: recordedSeconds(next.durationMillis) });
        }
        lastStatus.current = IDLE;
        setStatus(IDLE);
        return;
      }
      lastStatus.current = next;
      setStatus((before) =>
        before.isRecording === next.isRecording && before.durationMillis === next.durationMillis
          ? before
          : next,
      );
    }, STATUS_POLL_MS);
    return () => clearInterval(timer);
  }, [recorder]);

  // A recording still running when the editor closes is stopped and dropped.
  // This runs before the recorder itself is released.
  useLayoutEffect(() => {
    closed.current = false;
    return () => {
      closed.current = true;
      discardQuietly(recorder);
    };
  }, [recorder]);

  const discard = () => discardQuietly(recorder);

  const start = async () => {
    // One recording at a time: a tap while one starts or runs does nothing.
    if (starting.current || stopping.current || lastStatus.current.isRecording) return;
    starting.current = true;
    try {
      if (!(await requestRecordingPermission())) {
        if (!closed.current) {
          showAlert(
            t.create.voiceRecorder.permissionDenied,
            t.create.voiceRecorder.microphonePermissionIsRequiredTo,
            OK,
          );
        }
        return;
      }
      if (closed.current) return;
      const background = await requestBackgroundRecording().catch(() => false);
      if (!closed.current) setInBackground(background);
      if (closed.current) return;
      await recorder.prepareToRecord({ inBackground: background });
      // The editor closed while the microphone was starting: let it go.
      if (closed.current) {
        discard();
        return;
      }
      recorder.record();
      lastStatus.current = recorder.getStatus();
    } catch (error) {
      console.error('Failed to start recording', error);
      if (closed.current) discard();
    } finally {
      starting.current = false;
    }
  };

  const stop = async () => {
    if (!lastStatus.current.isRecording || stopping.current) return;
    stopping.current = true;
    const duration = recordedSeconds(lastStatus.current.durationMillis);
    try {
      await recorder.stop();
      lastStatus.current = IDLE;
      setStatus(IDLE);
      const uri = recorder.uri();
      if (uri) await onMemo({ uri, duration });
    } catch (error) {
      console.error('Failed to stop recording', error);
      // the recording could not be kept for lack of space (the browser's quota): she is told
      if (isOutOfSpace(error) && !closed.current) {
        showAlert(t.common.error, writeFailureMessage(error, ''), OK);
      }
    } finally {
      stopping.current = false;
    }
  };

  return {
    recording: status.isRecording,
    seconds: recordedSeconds(status.durationMillis),
    start,
    stop,
    /** What the editor says about recording in the background, or null. */
    notice: inBackground === false ? t.create.voiceRecorder.recordingStopsIfYouLeave : null,
  };
}
