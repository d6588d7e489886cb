export interface ExecutionEnvironment {
  /** Whether the app runs inside the platform's development host app (Expo Go). */
  isDevelopmentHost(): boolean;
  /** Whether the app came from an app store it can be rated in (not so in a browser). */
  hasAppStore(): boolean;
  /**
   * The Verify page's address this build was configured with (app.json
   * `expo.extra.verifyUrl`), or null when it names none or no usable one.
   */
  verifyPageUrl(): string | null;
}
