export interface BrowserNotice {
  /**
   * Whether the notice on keeping the journal in a browser is still to be
   * shown: only in the browser, and only until it has been answered once.
   */
  noticeDue(): boolean;
  /** Remembers that the notice has been answered. */
  noticeAnswered(): void;
}
