// The start-up's part in keeping media encrypted: the conversion of files
// saved before (mediaEncryption.ts) on the app's own file store, under the
// media key in use. Where media are kept plain there is nothing to do.
// The browser's "Encrypt This Journal" turns every stored copy one way or
// the other by the same steps (`encryptJournalMedia`, `decryptJournalMedia`).
import { mediaCipher } from '@/database/mediaFiles';
import { mediaKindOf } from '@/database/mediaNames';
import { getMediaFilePaths } from '@/database/store';
import { randomBytes } from '@/platform/crypto';
import * as files from '@/platform/files';
import {
  decryptSealedMedia,
  encryptPlainMedia,
  finishSealedCopies,
  type ConversionResult,
  type DecryptionResult,
} from './mediaEncryption';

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

/**
 * The stored copies the media rows name and every other photo or memo file in
 * the store besides: turning the owner's encryption on or off leaves none of
 * them in the other form.
 */
async function everyStoredCopy(): Promise<string[]> {
  const directory = files.documentDirectory();
  const listed = (await files.listFiles(directory))
    .filter((name) => mediaKindOf(name) !== null)
    .map((name) => files.address(files.fileIn(directory, name)));
  return [...new Set([...(await getMediaFilePaths()), ...listed])];
}

/**
 * Encrypts every stored copy still plain under the journal key in use (the
 * browser's, once it is unlocked or encryption is turned on); null while the
 * journal has no key.
 */
export async function encryptJournalMedia(): Promise<ConversionResult | null> {
  const cipher = await mediaCipher();
  if (!cipher) return null;
  return encryptPlainMedia({ files, cipher, randomBytes, mediaPaths: everyStoredCopy });
}

/** Decrypts every encrypted stored copy under the journal key in use (turning encryption off). */
export async function decryptJournalMedia(): Promise<DecryptionResult> {
  const cipher = await mediaCipher();
  if (!cipher) throw new Error('The journal is locked: its photos and memos cannot be decrypted.');
  return decryptSealedMedia({ files, cipher, randomBytes, mediaPaths: everyStoredCopy });
}
