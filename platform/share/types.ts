export interface ShareFileOptions {
  mimeType: string;
  dialogTitle: string;
  /** Uniform type identifier, for platforms that use one instead of a MIME type. */
  UTI: string;
}

export interface ShareSheet {
  isSharingAvailable(): Promise<boolean>;
  shareFile(uri: string, options: ShareFileOptions): Promise<void>;
  shareText(message: string, title: string): Promise<void>;
}
