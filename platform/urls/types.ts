export interface UrlOpener {
  /** Opens the address outside the app (the device's browser, mail or phone app). */
  openURL(url: string): Promise<void>;
  /** Whether something on the device can open the address. */
  canOpenURL(url: string): Promise<boolean>;
}
