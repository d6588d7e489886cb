export interface ScreenCaptureControl {
  /** Whether the platform can block capture at all (a web page cannot). */
  readonly canBlockCapture: boolean;
  /** Blocks screenshots and screen recording of the app's screens. */
  preventScreenCaptureAsync(): Promise<void>;
  /** Allows screenshots and screen recording again. */
  allowScreenCaptureAsync(): Promise<void>;
}
