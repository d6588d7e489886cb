/**
 * Turns a photo the app cannot clean byte by byte (HEIC/HEIF, the default of
 * many phone cameras) into a JPEG of the same picture, where the device can
 * decode it. The JPEG carries the pixels only.
 */
export interface ImageConverter {
  /**
   * Whether this device can decode such a photo; `read` gives its bytes where
   * the answer depends on them (a browser tries to decode it).
   */
  canConvert(read: () => Promise<Uint8Array>): Promise<boolean>;
  /** The photo stored at `uri` (its bytes given) as a JPEG, or null where it cannot be decoded. */
  convertToJpeg(uri: string, bytes: Uint8Array): Promise<Uint8Array | null>;
}
