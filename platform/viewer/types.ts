/**
 * Hands a file's bytes (a PDF, a photo, a recording from a package someone
 * sent) to the platform's own viewer without keeping them: the phone hands a
 * copy in its cache to the apps that can show it; the browser saves it as a
 * download, never as a page of the app's own origin, where a hostile file
 * could reach the app's storage.
 */
export interface Viewer {
  /** `name` is what the file is called where it is saved. */
  showBytes(bytes: Uint8Array, mimeType: string, name: string): Promise<void>;
  /** Whether `showBytes` saves a download (the browser) rather than opening a viewer. */
  readonly savesAsDownload: boolean;
}
