// Android and iOS: expo-audio's recorder on its high-quality preset (AAC in
// an MPEG-4 container, ".m4a").
//
// Recording with the screen off or another app in front: expo-audio pauses a
// recorder when the activity goes to the background unless the audio mode
// allows background recording (AudioModule.kt, OnActivityEntersBackground).
// With `allowsBackgroundRecording` (and the config plugin's
// `enableBackgroundRecording`, which declares AudioRecordingService as a
// microphone foreground service) the recorder runs inside that service, which
// shows an ongoing notification. On Android 13 and later the service refuses
// to start without the POST_NOTIFICATIONS permission
// (AudioRecorder.prepareRecording throws NotificationPermissionsException),
// so without it a memo records only while the app is in front.
import {
  RecordingPresets,
  requestNotificationPermissionsAsync,
  requestRecordingPermissionsAsync,
  setAudioModeAsync,
  useAudioRecorder,
} from 'expo-audio';
import { useMemo, useRef } from 'react';
import { PermissionsAndroid, Platform } from 'react-native';

import type { Implements } from '../contract';
import type * as self from './index';
import type { Recorder, RecorderService, RecordingOptions } from './types';

export type { Recorder, RecorderService, RecorderStatus, RecordingOptions } from './types';

/** Android 13 (API 33), where showing a notification needs the user's permission. */
const NOTIFICATION_PERMISSION_API = 33;

const needsNotificationPermission = () =>
  Platform.OS === 'android' && Number(Platform.Version) >= NOTIFICATION_PERMISSION_API;

export async function requestRecordingPermission(): Promise<boolean> {
  const { granted } = await requestRecordingPermissionsAsync();
  return granted;
}

export async function canRecordInBackground(): Promise<boolean> {
  if (!needsNotificationPermission()) return true;
  return PermissionsAndroid.check(PermissionsAndroid.PERMISSIONS.POST_NOTIFICATIONS);
}

export async function requestBackgroundRecording(): Promise<boolean> {
  if (!needsNotificationPermission()) return true;
  const { granted } = await requestNotificationPermissionsAsync();
  return granted;
}

export function useRecorder(): Recorder {
  // What the recorder last reported while recording, and when: the Stop
  // button of the recording notification ends a recording without a call
  // here, and its length is then that report plus the time since.
  const session = useRef({
    started: false,
    durationMillis: 0,
    at: 0,
    ended: null as number | null,
  });
  const recorder = useAudioRecorder(RecordingPresets.HIGH_QUALITY, (status) => {
    const current = session.current;
    if (!status.isFinished || !current.started) return;
    current.started = false;
    if (status.url && !status.hasError)
      current.ended = current.durationMillis + (Date.now() - current.at);
  });
  return useMemo<Recorder>(() => {
    const current = session.current;
    return {
      async prepareToRecord(options?: RecordingOptions) {
        current.ended = null;
        await setAudioModeAsync({
          allowsRecording: true,
          playsInSilentMode: true,
          allowsBackgroundRecording: options?.inBackground ?? false,
        });
        await recorder.prepareToRecordAsync(RecordingPresets.HIGH_QUALITY);
      },
      record() {
        recorder.record();
        Object.assign(current, { started: true, durationMillis: 0, at: Date.now(), ended: null });
      },
      async stop() {
        current.started = false;
        await recorder.stop();
        // Every field of the mode not given falls back to its default, so
        // this also turns background recording off again.
        await setAudioModeAsync({ allowsRecording: false }).catch(() => undefined);
      },
      getStatus() {
        if (current.ended !== null) {
          const durationMillis = current.ended;
          current.ended = null;
          return { isRecording: false, durationMillis, endedElsewhere: true };
        }
        const status = recorder.getStatus();
        if (status.isRecording)
          Object.assign(current, { durationMillis: status.durationMillis, at: Date.now() });
        return { isRecording: status.isRecording, durationMillis: status.durationMillis };
      },
      uri: () => recorder.uri,
      discard() {
        current.started = false;
        current.ended = null;
        // The file stays in the platform's cache, as every recording's does.
        if (recorder.getStatus().isRecording) recorder.stop().catch(() => undefined);
      },
    };
  }, [recorder]);
}

export type Checked = Implements<RecorderService, typeof self>;
