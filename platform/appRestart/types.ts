export interface AppRestart {
  /**
   * Starts the whole app afresh where the platform can (a page reload in the
   * browser) and says whether it did. Where it cannot, the caller runs its
   * start-up sequence again in place.
   */
  restartApp(): boolean;
}
