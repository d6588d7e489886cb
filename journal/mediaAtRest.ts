// The start-up's part in keeping media encrypted: the conversion of files
// saved before (mediaEncryption.ts) on the app's own file store, under the
// media key in use. Where media are kept plain there is nothing to do.
import { mediaCipher } from '@/database/mediaFiles';
import { getMediaFilePaths } from '@/database/store';
import { randomBytes } from '@/platform/crypto';
import * as files from '@/platform/files';
import { encryptPlainMedia, finishSealedCopies, type ConversionResult } from './mediaEncryption';

/** Puts in place the encrypted copies an interrupted conversion had checked. */
export async function finishInterruptedEncryption(): Promise<string[]> {
  return finishSealedCopies(files);
}

/** Encrypts the stored copies still plain; null where media are kept plain. */
export async function encryptStoredMedia(): Promise<ConversionResult | null> {
  const cipher = await mediaCipher();
  if (!cipher) return null;
  return encryptPlainMedia({ files, cipher, randomBytes, mediaPaths: getMediaFilePaths });
}
