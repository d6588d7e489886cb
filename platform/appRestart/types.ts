export interface AppRestart {
  /**
   * Starts the whole app afresh where the platform can (a page reload in the
   * browser) and says whether it did. Where it cannot, the caller runs its
   * start-up sequence again in place.
   */
  restartApp(): boolean;
  /**
   * After a start that found the journal held by another page: where the page
   * was just reloaded (the page before may still hold the file for a moment),
   * starts afresh on its own after a short wait and says it will. False where
   * the platform cannot, on a page that was not reloaded, and once the waits
   * are used up: the caller then says the journal is open elsewhere.
   */
  restartWhileHeld(): boolean;
  /** Forgets the waits of a held journal, after a start that opened it. */
  forgetHeldRetries(): void;
}
