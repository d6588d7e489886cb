/** What the recorder reports each time it is polled. */
export interface RecorderStatus {
  isRecording: boolean;
  /** Elapsed recording time in milliseconds. */
  durationMillis: number;
  /**
   * The recording ended without a call to `stop` (the Stop button of the
   * recording notification) and its file is complete. A recording the
   * platform only paused (the app went to the background without background
   * recording) is not ended.
   */
  endedElsewhere?: boolean;
}

export interface RecordingOptions {
  /** Keep recording while the screen is off or another app is in front. */
  inBackground: boolean;
}

/**
 * One audio recorder on the platform's high-quality preset. Each recording
 * goes to a file of its own whose name carries the container's extension.
 */
export interface Recorder {
  prepareToRecord(options?: RecordingOptions): Promise<void>;
  record(): void;
  /** Stops and waits until the file is complete. */
  stop(): Promise<void>;
  getStatus(): RecorderStatus;
  /** The last recording's file URI once stopped, or null. */
  uri(): string | null;
  /** Stops a running recording without keeping it (the screen is closing). */
  discard(): void;
}

export interface RecorderService {
  /** Asks for microphone access; true when granted. */
  requestRecordingPermission(): Promise<boolean>;
  /**
   * Whether a recording can go on with the screen off or another app in
   * front, as things stand, without asking anything.
   */
  canRecordInBackground(): Promise<boolean>;
  /**
   * Asks for what recording in the background needs (on Android 13 and later
   * the notification the microphone service shows); true when it can.
   */
  requestBackgroundRecording(): Promise<boolean>;
  /** The screen's recorder, the same object for the life of the screen. */
  useRecorder(): Recorder;
}
