// The one way a stored photo or memo is read and written: a media copy may be
// plain or encrypted (security/mediaCipher, under the journal's media key), and
// everything that reads one (its digest, the package and backup writers, the
// screens that show or play it) gets its plain bytes through here, decrypted
// as they stream. A copy written while the journal has a media key is
// encrypted as it is written.
//
// Whether a file is encrypted is told by its first bytes, so a journal whose
// files are being converted one by one (a page closed half way through) reads
// every one of them; a conversion replaces a file only once its new form has
// been read back and found to hold the same bytes.
import { bytesToHex } from '@noble/hashes/utils.js';

import { aesGcm, createHash, randomBytes } from '@/platform/crypto';
import * as files from '@/platform/files';
import type { FileHandle, FileReader, FileWriter } from '@/platform/files';
import {
  MEDIA_MAGIC,
  isEncryptedMedia,
  mediaDecryptor,
  mediaEncryptor,
  type MediaTransform,
} from '@/security/mediaCipher';
import { ownJournalKey } from './db';
import { mediaKindOf } from './mediaNames';

/** Bytes read from the underlying file at a time. */
const PIECE = 1 << 20;
/** The suffix of a media file's new form while it is written and checked. */
export const CONVERTING_SUFFIX = '.converting';

/** The key new media copies are encrypted with; null while the journal has none. */
export function currentMediaKey(): Uint8Array | null {
  const key = ownJournalKey();
  if (key === null) return null;
  return Uint8Array.from(key.match(/../g) ?? [], (pair) => parseInt(pair, 16));
}

/** Whether a stored file is an encrypted media copy. */
export async function isEncryptedMediaFile(file: FileHandle): Promise<boolean> {
  return isEncryptedMedia(await files.readChunk(file, 0, MEDIA_MAGIC.length));
}

function noKey(): Error {
  return new Error('This photo or memo is encrypted, and the journal is locked.');
}

/** A reader that hands out a transform's output in the sizes asked for. */
function transformedReader(source: FileReader, transform: MediaTransform): FileReader {
  let held: Uint8Array = new Uint8Array(0);
  let ended = false;

  const fill = async (wanted: number) => {
    while (held.length < wanted && !ended) {
      const piece = await source.read(PIECE);
      const out =
        piece.length < PIECE
          ? join(await transform.push(piece), await transform.finish())
          : await transform.push(piece);
      if (piece.length < PIECE) ended = true;
      held = join(held, out);
    }
  };
  const take = (count: number) => {
    const out = held.slice(0, count);
    held = held.subarray(out.length);
    return out;
  };
  return {
    async read(length) {
      await fill(length);
      return take(length);
    },
    async readInto(buffer) {
      await fill(buffer.length);
      const out = take(buffer.length);
      buffer.set(out, 0);
      return buffer.subarray(0, out.length);
    },
    close: () => source.close(),
  };
}

function join(a: Uint8Array, b: Uint8Array): Uint8Array {
  if (a.length === 0) return b;
  if (b.length === 0) return a;
  const out = new Uint8Array(a.length + b.length);
  out.set(a, 0);
  out.set(b, a.length);
  return out;
}

/**
 * Opens a stored media copy for reading its plain bytes from the start: an
 * encrypted one is decrypted as it is read (a damaged one fails with
 * `MediaCipherFailure`), a plain one is read as it is.
 */
export async function openMediaReader(
  file: FileHandle,
  key: Uint8Array | null = currentMediaKey(),
): Promise<FileReader> {
  if (!(await isEncryptedMediaFile(file))) return files.openReader(file);
  if (!key) throw noKey();
  const transform = mediaDecryptor(await aesGcm(key));
  return transformedReader(await files.openReader(file), transform);
}

/** A media copy's plain bytes, whole (to show or play it). */
export async function readMediaBytes(file: FileHandle): Promise<Uint8Array> {
  const reader = await openMediaReader(file);
  try {
    const parts: Uint8Array[] = [];
    for (;;) {
      const piece = await reader.read(PIECE);
      parts.push(piece);
      if (piece.length < PIECE) break;
    }
    return parts.reduce(join, new Uint8Array(0));
  } finally {
    await reader.close().catch(() => undefined);
  }
}

/** The first `length` plain bytes of a media copy (fewer when it is shorter). */
export async function readMediaHead(file: FileHandle, length: number): Promise<Uint8Array> {
  if (!(await isEncryptedMediaFile(file))) return files.readChunk(file, 0, length);
  const reader = await openMediaReader(file);
  try {
    return await reader.read(length);
  } finally {
    await reader.close().catch(() => undefined);
  }
}

/** An address an image or audio view can load for a media copy, decrypted in memory when it is encrypted. */
export async function mediaDisplayUri(uri: string): Promise<string> {
  const file = files.fileAt(uri);
  // without a media key no stored copy is encrypted: the view loads it as it is
  if (!currentMediaKey()) return files.displayUri(file);
  // a file that cannot be read here goes to the view as it is, which says so in its own way
  const encrypted =
    uri.startsWith(files.documentDirectory()) &&
    (await isEncryptedMediaFile(file).catch(() => false));
  if (!encrypted) return files.displayUri(file);
  return files.bytesDisplayUri(await readMediaBytes(file));
}

/**
 * Opens a media copy for writing (replacing it), encrypting as it is written
 * when `key` is given (by default the journal's media key, when it has one).
 */
export async function openMediaWriter(
  file: FileHandle,
  key: Uint8Array | null = currentMediaKey(),
): Promise<FileWriter> {
  const out = await files.openWriter(file);
  if (!key) return out;
  const transform = mediaEncryptor(await aesGcm(key), randomBytes);
  return {
    async write(bytes) {
      const sealed = await transform.push(bytes);
      if (sealed.length > 0) await out.write(sealed);
    },
    async close() {
      await out.write(await transform.finish());
      await out.close();
    },
    abort: () => out.abort(),
  };
}

async function sha256Of(reader: FileReader): Promise<string> {
  const hash = createHash('sha256');
  try {
    for (;;) {
      const piece = await reader.read(PIECE);
      hash.update(piece);
      if (piece.length < PIECE) break;
    }
  } finally {
    await reader.close().catch(() => undefined);
  }
  return bytesToHex(hash.digest());
}

/**
 * Rewrites a stored media copy encrypted under `key` (`to` a key) or plain
 * (`to` null), reading it with `from`. The new form is written beside it,
 * read back and compared with the old by its SHA-256, and only then moved
 * over it in one step. A file already in the form asked for is left alone.
 * Returns whether it was rewritten.
 */
export async function convertMediaFile(
  file: FileHandle,
  from: Uint8Array | null,
  to: Uint8Array | null,
): Promise<boolean> {
  if ((await isEncryptedMediaFile(file)) === (to !== null)) return false;
  const next = files.fileAt(file.uri + CONVERTING_SUFFIX);
  const reader = await openMediaReader(file, from);
  const out = await openMediaWriter(next, to);
  const hash = createHash('sha256');
  try {
    for (;;) {
      const piece = await reader.read(PIECE);
      hash.update(piece);
      await out.write(piece);
      if (piece.length < PIECE) break;
    }
    await out.close();
  } catch (error) {
    await out.abort().catch(() => undefined);
    await files.deleteFile(next).catch(() => undefined);
    throw error;
  } finally {
    await reader.close().catch(() => undefined);
  }
  const written = await sha256Of(await openMediaReader(next, to));
  if (written !== bytesToHex(hash.digest())) {
    await files.deleteFile(next).catch(() => undefined);
    throw new Error(`The converted copy of ${file.uri} did not read back as the original.`);
  }
  await files.rename(next, file);
  return true;
}

/**
 * Rewrites every photo and memo copy in the app's store from `from` to `to`
 * (see `convertMediaFile`); a new form left by a conversion that was cut
 * short is removed first, the original beside it being whole. Returns how
 * many files were rewritten.
 */
export async function convertAllMedia(
  from: Uint8Array | null,
  to: Uint8Array | null,
): Promise<number> {
  const directory = files.documentDirectory();
  const names = await files.listFiles(directory);
  for (const name of names.filter((n) => n.endsWith(CONVERTING_SUFFIX))) {
    await files.deleteFile(files.fileIn(directory, name));
  }
  let converted = 0;
  for (const name of names) {
    if (mediaKindOf(name) === null || name.endsWith(CONVERTING_SUFFIX)) continue;
    if (await convertMediaFile(files.fileIn(directory, name), from, to)) converted += 1;
  }
  return converted;
}
