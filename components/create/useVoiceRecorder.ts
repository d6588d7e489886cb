// The editor's voice recorder: its status polled while the editor is open,
// start and stop, and a recording still running dropped when the editor closes.
import { useEffect, useLayoutEffect, useRef, useState } from 'react';

import {
  requestRecordingPermission,
  useRecorder,
  type RecorderStatus,
} from '../../platform/recorder';
import { recordedSeconds, type PendingVoiceMemo } from '../../utils/entrySave';

const STATUS_POLL_MS = 100;
const IDLE: RecorderStatus = { isRecording: false, durationMillis: 0 };

export function useVoiceRecorder(onMemo: (memo: PendingVoiceMemo) => void) {
  const recorder = useRecorder();
  const [status, setStatus] = useState<RecorderStatus>(IDLE);
  const lastStatus = useRef<RecorderStatus>(IDLE);
  const stopping = useRef(false);

  useEffect(() => {
    const timer = setInterval(() => {
      const next = recorder.getStatus();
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

  const start = async () => {
    try {
      if (!(await requestRecordingPermission())) return;
      await recorder.prepareToRecord();
      recorder.record();
    } catch (error) {
      console.error('Failed to start recording', error);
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
      if (uri) onMemo({ uri, duration });
    } catch (error) {
      console.error('Failed to stop recording', error);
    } finally {
      stopping.current = false;
    }
  };

  return {
    recording: status.isRecording,
    seconds: recordedSeconds(status.durationMillis),
    start,
    stop,
  };
}
