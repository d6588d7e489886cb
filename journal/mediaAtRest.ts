// The start-up's part in keeping media encrypted: the conversion of files
// saved before (mediaEncryption.ts) on the app's own file store, under the
// media key in use. Where media are kept plain there is nothing to do.
// The browser's "Encrypt This Journal" turns every stored copy one way or
// the other by the same steps (`encryptJournalMedia`, `decryptJournalMedia`).
import {
  forgetMediaEncrypted,
  markMediaEncrypted,
  mediaKnownEncrypted,
} from '@/database/mediaAtRestMark';
import { keyIsOwners } from '@/database/db';
import { mediaCipher } from '@/database/mediaFiles';
import { mediaKindOf } from '@/database/mediaNames';
import { getMediaFilePaths } from '@/database/store';
import { randomBytes, type AesGcm } from '@/platform/crypto';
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

/**
 * Encrypts the stored copies still plain; null where media are kept plain.
 * Skipped where the journal records that none is (database/mediaAtRestMark):
 * the start runs it in the background at every open, and a walk over every
 * copy of a large journal takes many seconds.
 */
export function encryptStoredMedia(): Promise<ConversionResult | null> {
  const asked = generation;
  return inTurn(async () => {
    const cipher = await mediaCipher();
    if (!cipher) return null;
    if (await mediaKnownEncrypted()) return { encrypted: 0, failed: 0 };
    // the browser's journal may hold copies a cut "Encrypt This Journal" left
    // without rows; the phone converts the copies its rows name
    return convertAndMark(cipher, asked, keyIsOwners ? everyStoredCopy : getMediaFilePaths);
  });
}

// One conversion at a time: the start's, the unlock's and Settings' never
// work on the same file at once.
let lane: Promise<unknown> = Promise.resolve();
function inTurn<T>(run: () => Promise<T>): Promise<T> {
  const result = lane.then(run, run);
  lane = result.catch(() => undefined);
  return result;
}

// Raised by `stopMediaConversion` (the journal locks): a conversion under way,
// or asked for before, ends before its next file; each file is whole in one
// form or the other.
let generation = 0;

/** Ends a conversion under way before its next file (the journal is locking). */
export function stopMediaConversion(): void {
  generation++;
}

/** Converts every stored copy still plain; `started` is the lock generation it was asked in. */
async function convertAndMark(
  cipher: AesGcm,
  started: number,
  mediaPaths: () => Promise<string[]>,
): Promise<ConversionResult> {
  // cleared before the first file, written after the last: a cut anywhere
  // between leaves the journal unmarked, and the next start walks again
  await forgetMediaEncrypted();
  const result = await encryptPlainMedia({
    files,
    cipher,
    randomBytes,
    mediaPaths,
    stopped: () => generation !== started,
  });
  if (result.failed === 0 && generation === started) await markMediaEncrypted();
  return result;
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
 * browser's, once encryption is turned on); null while the journal has no
 * key. The journal is marked when none is left plain.
 */
export function encryptJournalMedia(): Promise<ConversionResult | null> {
  const asked = generation;
  return inTurn(async () => {
    const cipher = await mediaCipher();
    if (!cipher) return null;
    return convertAndMark(cipher, asked, everyStoredCopy);
  });
}

/** Decrypts every encrypted stored copy under the journal key in use (turning encryption off). */
export function decryptJournalMedia(): Promise<DecryptionResult> {
  return inTurn(async () => {
    const cipher = await mediaCipher();
    if (!cipher)
      throw new Error('The journal is locked: its photos and memos cannot be decrypted.');
    await forgetMediaEncrypted();
    return decryptSealedMedia({ files, cipher, randomBytes, mediaPaths: everyStoredCopy });
  });
}
