export interface AppForeground {
  /**
   * Calls `listener` each time the app comes to the foreground again: back
   * from another app or the locked screen, and on Android after its activity
   * was recreated (a configuration change, Back on the first tab, "Don't keep
   * activities"). Returns the function that stops the calls.
   */
  onForeground(listener: () => void): () => void;
}
