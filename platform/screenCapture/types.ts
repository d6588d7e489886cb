export interface ScreenCaptureControl {
  /** Blocks screenshots and screen recording of the app's screens. */
  preventScreenCaptureAsync(): Promise<void>;
  /** Allows screenshots and screen recording again. */
  allowScreenCaptureAsync(): Promise<void>;
}
