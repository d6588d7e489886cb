// Android and iOS: expo-audio's recorder on its high-quality preset (AAC in
// an MPEG-4 container, ".m4a").
import {
  RecordingPresets,
  requestRecordingPermissionsAsync,
  setAudioModeAsync,
  useAudioRecorder,
} from 'expo-audio';
import { useMemo } from 'react';

import type { Implements } from '../contract';
import type * as self from './index';
import type { Recorder, RecorderService } from './types';

export type { Recorder, RecorderService, RecorderStatus } from './types';

export async function requestRecordingPermission(): Promise<boolean> {
  const { granted } = await requestRecordingPermissionsAsync();
  return granted;
}

export function useRecorder(): Recorder {
  const recorder = useAudioRecorder(RecordingPresets.HIGH_QUALITY);
  return useMemo<Recorder>(
    () => ({
      async prepareToRecord() {
        await setAudioModeAsync({ allowsRecording: true, playsInSilentMode: true });
        await recorder.prepareToRecordAsync(RecordingPresets.HIGH_QUALITY);
      },
      record: () => recorder.record(),
      async stop() {
        await recorder.stop();
        await setAudioModeAsync({ allowsRecording: false }).catch(() => undefined);
      },
      getStatus() {
        const status = recorder.getStatus();
        return { isRecording: status.isRecording, durationMillis: status.durationMillis };
      },
      uri: () => recorder.uri,
      discard() {
        // The file stays in the platform's cache, as every recording's does.
        if (recorder.getStatus().isRecording) recorder.stop().catch(() => undefined);
      },
    }),
    [recorder],
  );
}

export type Checked = Implements<RecorderService, typeof self>;
