export interface QuickExit {
  /**
   * Leaves the app at once. On the phone the app goes to the background (the
   * address is not used); in the browser the page is replaced by the address,
   * in place of the journal's page in the tab's history, so that Back does
   * not return to it.
   */
  leaveApp(address: string): void;
  /** Whether leaving goes to an address (the browser), so that the address is a setting. */
  leavesForAddress: boolean;
  /**
   * Whether this page (the browser tab) was left by Quick Exit and has come
   * back (Back, a reload, the address typed again) without her choosing to
   * return yet. Always false on the phone, where the app only went to the
   * background.
   */
  leftEarlier(): boolean;
  /** She chose to return: the page starts as usual again. */
  forgetLeaving(): void;
}
