export interface BrowserHistory {
  /**
   * While an overlay (sheet, dialog, photo viewer) is open, the browser's Back
   * closes it instead of leaving the screen: `close` runs on Back. Gives the
   * function to call when the overlay closes some other way.
   */
  closeOnBack(close: () => void): () => void;
}
