export interface ShareFileOptions {
  mimeType: string;
  dialogTitle: string;
  /** Uniform type identifier, for platforms that use one instead of a MIME type. */
  UTI: string;
  /** The name the file takes where it is downloaded; its own name when absent. */
  fileName?: string;
}

/**
 * Where a shared file or text went: handed to the system share sheet, or
 * downloaded by the browser under `fileName`.
 */
export type ShareOutcome = { kind: 'sheet' } | { kind: 'download'; fileName: string };

export interface ShareSheet {
  /** What sharing does on this platform, for the words that explain it. */
  readonly SHARE_METHOD: ShareOutcome['kind'];
  isSharingAvailable(): Promise<boolean>;
  shareFile(uri: string, options: ShareFileOptions): Promise<ShareOutcome>;
  /** `fileName` names the text file where the text is downloaded. */
  shareText(message: string, title: string, fileName?: string): Promise<ShareOutcome>;
}
