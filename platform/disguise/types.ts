/** The disguises the app can wear ("App Disguise" in Settings); `none` is the app itself. */
export type DisguiseName = 'none' | 'notes' | 'weather' | 'calculator';

export interface DisguiseService {
  /**
   * Wears the disguise. On the phone the launcher shows the disguise's icon
   * and name (a launcher alias of the app is switched on, the others off);
   * in the browser the tab's title and icon change, and the page shows them
   * from its first moment after a reload.
   */
  applyDisguise(name: DisguiseName): Promise<void>;
}
