/** What the recorder reports each time it is polled. */
export interface RecorderStatus {
  isRecording: boolean;
  /** Elapsed recording time in milliseconds. */
  durationMillis: number;
}

/**
 * One audio recorder on the platform's high-quality preset. Each recording
 * goes to a file of its own whose name carries the container's extension.
 */
export interface Recorder {
  prepareToRecord(): Promise<void>;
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
  /** The screen's recorder, the same object for the life of the screen. */
  useRecorder(): Recorder;
}
