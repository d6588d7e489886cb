// The phone's recorder adapter over expo-audio, with expo-audio replaced by a
// stand-in that behaves as its Android code does: background recording as an
// audio mode, the recording notification's Stop as a finished status event.
import { renderHook } from '@testing-library/react-native';
import { PermissionsAndroid, Platform } from 'react-native';

import {
  canRecordInBackground,
  requestBackgroundRecording,
  useRecorder,
} from '../../platform/recorder/index';

const mockAudio = {
  status: { isRecording: false, durationMillis: 0, canRecord: false },
  listener: null as
    null | ((status: { isFinished: boolean; url: string | null; hasError: boolean }) => void),
};
const mockRecorder = {
  record: jest.fn(() => {
    mockAudio.status = { ...mockAudio.status, isRecording: true, canRecord: true };
  }),
  stop: jest.fn(async () => {
    mockAudio.status = { isRecording: false, durationMillis: 0, canRecord: false };
    mockAudio.listener?.({ isFinished: true, url: 'file:///cache/rec.m4a', hasError: false });
  }),
  prepareToRecordAsync: jest.fn(async () => undefined),
  getStatus: jest.fn(() => mockAudio.status),
  uri: 'file:///cache/rec.m4a',
};
jest.mock('expo-audio', () => ({
  RecordingPresets: { HIGH_QUALITY: {} },
  useAudioRecorder: (_options: unknown, listener: typeof mockAudio.listener) => {
    mockAudio.listener = listener;
    return mockRecorder;
  },
  setAudioModeAsync: jest.fn(async () => undefined),
  requestRecordingPermissionsAsync: jest.fn(async () => ({ granted: true })),
  requestNotificationPermissionsAsync: jest.fn(async () => ({ granted: false })),
}));
const audio = jest.requireMock('expo-audio');

function onAndroid(version: number) {
  jest.replaceProperty(Platform, 'OS', 'android');
  Object.defineProperty(Platform, 'Version', { get: () => version, configurable: true });
}

beforeEach(() => {
  mockAudio.status = { isRecording: false, durationMillis: 0, canRecord: false };
  jest.clearAllMocks();
});
afterEach(() => jest.restoreAllMocks());

describe('recording in the background on Android', () => {
  it('asks for the notification on Android 13 and later only', async () => {
    onAndroid(33);
    const check = jest.spyOn(PermissionsAndroid, 'check').mockResolvedValue(false);
    expect(await canRecordInBackground()).toBe(false);
    expect(check).toHaveBeenCalledWith(PermissionsAndroid.PERMISSIONS.POST_NOTIFICATIONS);
    expect(await requestBackgroundRecording()).toBe(false);
    expect(audio.requestNotificationPermissionsAsync).toHaveBeenCalledTimes(1);

    onAndroid(32);
    expect(await canRecordInBackground()).toBe(true);
    expect(await requestBackgroundRecording()).toBe(true);
    expect(audio.requestNotificationPermissionsAsync).toHaveBeenCalledTimes(1);
  });

  it('records with the audio mode the start asked for, and turns it off at the stop', async () => {
    const { result } = renderHook(() => useRecorder());
    await result.current.prepareToRecord({ inBackground: true });
    expect(audio.setAudioModeAsync).toHaveBeenLastCalledWith(
      expect.objectContaining({ allowsRecording: true, allowsBackgroundRecording: true }),
    );
    result.current.record();
    await result.current.stop();
    expect(audio.setAudioModeAsync).toHaveBeenLastCalledWith({ allowsRecording: false });
    // Its own stop is no recording ended elsewhere.
    expect(result.current.getStatus().endedElsewhere).toBeFalsy();

    await result.current.prepareToRecord();
    expect(audio.setAudioModeAsync).toHaveBeenLastCalledWith(
      expect.objectContaining({ allowsBackgroundRecording: false }),
    );
  });

  it("reports a recording the notification's Stop ended once, with the time it ran", async () => {
    const now = jest.spyOn(Date, 'now').mockReturnValue(1_000_000);
    const { result } = renderHook(() => useRecorder());
    await result.current.prepareToRecord({ inBackground: true });
    result.current.record();
    mockAudio.status = { isRecording: true, durationMillis: 4000, canRecord: true };
    expect(result.current.getStatus()).toMatchObject({ isRecording: true, durationMillis: 4000 });

    // Screen off: no polls for ten minutes, then the notification's Stop.
    now.mockReturnValue(1_000_000 + 600_000);
    mockAudio.status = { isRecording: false, durationMillis: 0, canRecord: false };
    mockAudio.listener?.({ isFinished: true, url: 'file:///cache/rec.m4a', hasError: false });
    expect(result.current.getStatus()).toEqual({
      isRecording: false,
      durationMillis: 604_000,
      endedElsewhere: true,
    });
    expect(result.current.getStatus().endedElsewhere).toBeFalsy();
    expect(result.current.uri()).toBe('file:///cache/rec.m4a');
  });

  it('a recording the platform only paused, or one whose stop failed, is not reported as ended', async () => {
    const { result } = renderHook(() => useRecorder());
    await result.current.prepareToRecord();
    result.current.record();
    mockAudio.status = { isRecording: false, durationMillis: 3000, canRecord: true };
    expect(result.current.getStatus().endedElsewhere).toBeFalsy();
    mockAudio.listener?.({ isFinished: true, url: null, hasError: true });
    expect(result.current.getStatus().endedElsewhere).toBeFalsy();
  });
});
