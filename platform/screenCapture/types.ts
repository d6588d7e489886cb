export interface ScreenCaptureControl {
  /** Whether the platform can block capture at all (a web page cannot). */
  readonly canBlockCapture: boolean;
  /**
   * Blocks screenshots and screen recording of the app's screens: of the
   * window showing now, on every call (a recreated window is blocked again).
   */
  preventScreenCaptureAsync(): Promise<void>;
  /** Allows screenshots and screen recording again. */
  allowScreenCaptureAsync(): Promise<void>;
}
