export interface AppRestart {
  /**
   * Starts the whole app afresh where the platform can (a page reload in the
   * browser) and says whether it did. Where it cannot, the caller runs its
   * start-up sequence again in place.
   */
  restartApp(): boolean;
  /**
   * After a start that found the journal held by another page: where the page
   * follows one of the app in the same tab (a reload) (the page before may still hold the file for a moment),
   * starts afresh on its own after a short wait and says it will. False where
   * the platform cannot, on a page that was not reloaded, and once the waits
   * are used up: the caller then says the journal is open elsewhere.
   */
  restartWhileHeld(): boolean;
  /**
   * After a start that opened the journal: forgets the waits of a held
   * journal, and (in the browser) notes that the journal opened in this tab,
   * so that a later page of the same tab waits for the one before.
   */
  forgetHeldRetries(): void;
}
