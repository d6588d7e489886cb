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
}
