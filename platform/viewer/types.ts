/**
 * Shows a file's bytes with the platform's own viewer (a PDF, a photo, a
 * recording) without keeping them: the browser opens them in a new tab, the
 * phone hands a copy in its cache to the apps that can show it.
 */
export interface Viewer {
  /** `name` is what the file is called where it cannot be shown in place. */
  showBytes(bytes: Uint8Array, mimeType: string, name: string): Promise<void>;
}
