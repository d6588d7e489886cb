export interface BrowserHistory {
  /**
   * While an overlay (sheet, dialog, photo viewer) is open, the browser's Back
   * closes it instead of leaving the screen: `close` runs on Back. Gives the
   * function to call when the overlay closes some other way.
   */
  closeOnBack(close: () => void): () => void;
  /**
   * Runs `run` once the history entries of overlays just closed have gone, so
   * that a navigation which follows (closing a screen) is not undone by them.
   */
  afterOverlaysClosed(run: () => void): void;
}
