// Stored photos and memos saved before their copies were encrypted are
// encrypted in place, one file at a time, in steps that the app's closing can
// cut anywhere without losing a file:
//
//   1. the encrypted copy is written under a temporary name (the start-up
//      sweep removes one left behind);
//   2. it is read back, decrypted, and must give the digest of the plain file
//      as it was read; otherwise it is removed and the plain file stays;
//   3. it is renamed to the plain file's name plus SEALED_SUFFIX: from here it
//      is known to be whole and right;
//   4. the plain file is removed;
//   5. the sealed copy is renamed to the plain file's name.
//
// A copy left sealed (a closing between steps 3 and 5) is put in its place by
// `finishSealedCopies` at the next start, before anything reads the media.
// Turning the browser's encryption off decrypts the copies by the same steps
// the other way (`decryptSealedMedia`): the checked copy is then the plain one.
// The file store and the cipher are given, so that the steps run the same in
// Node with a closing injected at any one of them.
import type { AesGcm } from '@/platform/crypto';
import type { FileHandle, FileStore } from '@/platform/files';
import { sha256Hasher } from '@/security/fileDigest';
import {
  isEncryptedMedia,
  MEDIA_CHUNK_SIZE,
  mediaDecryptor,
  mediaEncryptor,
} from '@/security/mediaCipher';
import { decodeOnce, lastSegment, mediaKindOf } from '@/database/mediaNames';
import { partName } from '@/lib/temporaryFiles';

/** The ending of an encrypted copy that has been checked and waits for its file's name. */
export const SEALED_SUFFIX = '.sealed';

export type ConversionFiles = Pick<
  FileStore,
  | 'documentDirectory'
  | 'fileIn'
  | 'exists'
  | 'deleteFile'
  | 'rename'
  | 'readChunk'
  | 'openReader'
  | 'openWriter'
  | 'listFiles'
>;

export interface ConversionDeps {
  files: ConversionFiles;
  cipher: AesGcm;
  randomBytes: (count: number) => Uint8Array;
  /** The file paths the media rows name. */
  mediaPaths: () => Promise<string[]>;
  /** Asked before each file: true ends the conversion there (the journal was locked). */
  stopped?: () => boolean;
}

export interface ConversionResult {
  encrypted: number;
  /** Files that could not be encrypted this time; each stays plain and readable. */
  failed: number;
}

export interface DecryptionResult {
  decrypted: number;
  /** Files that could not be decrypted this time; each stays encrypted and readable with the key. */
  failed: number;
}

const PIECE = 1 << 20;

async function streamThrough(
  files: ConversionFiles,
  source: FileHandle,
  onPiece: (piece: Uint8Array) => Promise<void>,
): Promise<void> {
  const reader = await files.openReader(source);
  try {
    for (;;) {
      const piece = await reader.read(PIECE);
      if (piece.length > 0) await onPiece(piece);
      if (piece.length < PIECE) return;
    }
  } finally {
    await reader.close().catch(() => undefined);
  }
}

/** Writes the encrypted copy of `plain` to `target`; the digest of the plain bytes read. */
async function writeEncrypted(
  deps: ConversionDeps,
  plain: FileHandle,
  target: FileHandle,
): Promise<string> {
  const { files } = deps;
  const hash = sha256Hasher();
  const encryptor = mediaEncryptor(deps.cipher, deps.randomBytes);
  const out = await files.openWriter(target);
  try {
    await streamThrough(files, plain, async (piece) => {
      hash.update(piece);
      for (let at = 0; at < piece.length; at += MEDIA_CHUNK_SIZE) {
        const sealed = await encryptor.push(piece.subarray(at, at + MEDIA_CHUNK_SIZE));
        if (sealed.length > 0) await out.write(sealed);
      }
    });
    await out.write(await encryptor.finish());
    await out.close();
  } catch (error) {
    await out.abort().catch(() => undefined);
    throw error;
  }
  return hash.hex();
}

/** Writes the plain bytes of the encrypted `sealed` to `target`; their digest. */
async function writeDecrypted(
  deps: ConversionDeps,
  sealed: FileHandle,
  target: FileHandle,
): Promise<string> {
  const { files } = deps;
  const hash = sha256Hasher();
  const decryptor = mediaDecryptor(deps.cipher);
  const out = await files.openWriter(target);
  const put = async (plain: Uint8Array) => {
    if (plain.length === 0) return;
    hash.update(plain);
    await out.write(plain);
  };
  try {
    await streamThrough(files, sealed, async (piece) => put(await decryptor.push(piece)));
    await put(await decryptor.finish());
    await out.close();
  } catch (error) {
    await out.abort().catch(() => undefined);
    throw error;
  }
  return hash.hex();
}

/** The digest of the plain bytes an encrypted file decrypts to; throws when it does not decrypt. */
async function decryptedDigest(deps: ConversionDeps, file: FileHandle): Promise<string> {
  const hash = sha256Hasher();
  const decryptor = mediaDecryptor(deps.cipher);
  await streamThrough(deps.files, file, async (piece) => hash.update(await decryptor.push(piece)));
  hash.update(await decryptor.finish());
  return hash.hex();
}

/** The digest of a plain file's bytes. */
async function plainDigest(deps: ConversionDeps, file: FileHandle): Promise<string> {
  const hash = sha256Hasher();
  await streamThrough(deps.files, file, async (piece) => hash.update(piece));
  return hash.hex();
}

async function removeIfThere(files: ConversionFiles, file: FileHandle): Promise<void> {
  try {
    if (await files.exists(file)) await files.deleteFile(file);
  } catch {
    // the start-up sweep removes it later
  }
}

/**
 * Puts each sealed copy left by an interrupted conversion in its file's place.
 * A sealed copy was checked before it got its name, so it wins over a plain
 * file still there. Returns the names put in place.
 */
export async function finishSealedCopies(files: ConversionFiles): Promise<string[]> {
  const directory = files.documentDirectory();
  const finished: string[] = [];
  for (const name of await files.listFiles(directory)) {
    if (!name.endsWith(SEALED_SUFFIX)) continue;
    const target = name.slice(0, -SEALED_SUFFIX.length);
    if (mediaKindOf(target) === null) continue;
    const plain = files.fileIn(directory, target);
    if (await files.exists(plain)) await files.deleteFile(plain);
    await files.rename(files.fileIn(directory, name), plain);
    finished.push(target);
  }
  return finished;
}

type Direction = 'encrypt' | 'decrypt';

/**
 * Encrypts (or decrypts) one stored file in place by the steps above; false
 * when it was in that form already or is not there.
 */
async function convertInPlace(
  deps: ConversionDeps,
  directory: string,
  name: string,
  direction: Direction,
) {
  const { files } = deps;
  const original = files.fileIn(directory, name);
  if (!(await files.exists(original))) return false;
  const encrypted = isEncryptedMedia(await files.readChunk(original, 0, 8));
  if (encrypted === (direction === 'encrypt')) return false;
  const part = files.fileIn(directory, partName(name));
  try {
    if (direction === 'encrypt') {
      const digest = await writeEncrypted(deps, original, part);
      if ((await decryptedDigest(deps, part)) !== digest) {
        throw new Error(`The encrypted copy of ${name} did not read back as the file.`);
      }
    } else {
      const digest = await writeDecrypted(deps, original, part);
      if ((await plainDigest(deps, part)) !== digest) {
        throw new Error(`The decrypted copy of ${name} did not read back as the file.`);
      }
    }
  } catch (error) {
    await removeIfThere(files, part);
    throw error;
  }
  const sealed = files.fileIn(directory, name + SEALED_SUFFIX);
  await files.rename(part, sealed);
  await files.deleteFile(original);
  await files.rename(sealed, original);
  return true;
}

/** The names of the stored copies among the paths `mediaPaths` gives, in the document directory. */
async function storedNames(deps: ConversionDeps, directory: string): Promise<Set<string>> {
  const names = new Set<string>();
  for (const path of await deps.mediaPaths()) {
    if (!path.startsWith(directory)) continue;
    const name = decodeOnce(lastSegment(path));
    if (mediaKindOf(name) !== null) names.add(name);
  }
  return names;
}

/**
 * Encrypts every plain stored copy that a media row names in the document
 * directory. A file that cannot be encrypted stays plain and is tried again at
 * the next start.
 */
export async function encryptPlainMedia(deps: ConversionDeps): Promise<ConversionResult> {
  const { files } = deps;
  const directory = files.documentDirectory();
  await finishSealedCopies(files);
  const result: ConversionResult = { encrypted: 0, failed: 0 };
  for (const name of await storedNames(deps, directory)) {
    if (deps.stopped?.()) {
      // the rest waits for the next run; counted so that nobody takes it for done
      result.failed++;
      break;
    }
    try {
      if (await convertInPlace(deps, directory, name, 'encrypt')) result.encrypted++;
    } catch (error) {
      result.failed++;
      console.warn(`Failed to encrypt the stored file ${name}`, error);
    }
  }
  return result;
}

/**
 * Decrypts every encrypted stored copy that a media row names, by the same
 * steps (turning the browser's encryption off). A file that cannot be
 * decrypted stays encrypted and is counted: the caller keeps the key then.
 */
export async function decryptSealedMedia(deps: ConversionDeps): Promise<DecryptionResult> {
  const { files } = deps;
  const directory = files.documentDirectory();
  await finishSealedCopies(files);
  const result: DecryptionResult = { decrypted: 0, failed: 0 };
  for (const name of await storedNames(deps, directory)) {
    try {
      if (await convertInPlace(deps, directory, name, 'decrypt')) result.decrypted++;
    } catch (error) {
      result.failed++;
      console.warn(`Failed to decrypt the stored file ${name}`, error);
    }
  }
  return result;
}
