// Whether a picked file is a picture the journal stores as a photo, told by
// its first bytes rather than its name or the type the picker claims: JPEG,
// PNG, WebP, HEIC (and HEIF) or GIF.
import { fileAt, readChunk } from '@/platform/files';
import { imageFormat } from '@/lib/imageMetadata';

export type PhotoKind = 'jpeg' | 'png' | 'webp' | 'heic' | 'gif';

/** Brands of the ISO media file's "ftyp" box that HEIC and HEIF pictures carry. */
const HEIF_BRANDS = new Set(['heic', 'heix', 'hevc', 'hevx', 'heim', 'heis', 'mif1', 'msf1']);

const ascii = (bytes: Uint8Array, from: number, length: number) =>
  String.fromCharCode(...bytes.subarray(from, from + length));

export function photoKind(bytes: Uint8Array): PhotoKind | null {
  const known = imageFormat(bytes);
  if (known) return known;
  const gif = ascii(bytes, 0, 6);
  if (gif === 'GIF87a' || gif === 'GIF89a') return 'gif';
  if (bytes.length >= 12 && ascii(bytes, 4, 4) === 'ftyp' && HEIF_BRANDS.has(ascii(bytes, 8, 4))) {
    return 'heic';
  }
  return null;
}

/** Reads the start of the file at `uri`; null when it is not a storable picture. */
export async function pickedPhotoKind(uri: string): Promise<PhotoKind | null> {
  return photoKind(await readChunk(fileAt(uri), 0, 16));
}
