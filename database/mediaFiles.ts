// The one way the app reads and writes the stored copies of photos and voice
// memos. Where a media key is in use, a copy is written encrypted in chunks
// (security/mediaCipher.ts) and read back decrypted as it streams; a copy made
// before there was a key (or where there is none) is plain and read as it is.
// Which of the two a file is, its first bytes say. Digests are always of the
// plain bytes, so they stay what they were when the copy was made.
//
// The media key: on the phone 256 random bits in its secret store
// (security/mediaKey.ts); in the browser, whose journal key is its owner's to
// give ("Encrypt This Journal"), the journal key, set here while the journal
// is unlocked and cleared when it locks. Nothing decrypted is written there:
// photos and memos are shown and played from memory.
import * as crypto from '@/platform/crypto';
import type { AesGcm } from '@/platform/crypto';
import * as files from '@/platform/files';
import type { FileHandle, FileReader, FileWriter } from '@/platform/files';
import * as secrets from '@/platform/secureStore';
import { engine } from '@/platform/sqlite';
import { sha256Hasher } from '@/security/fileDigest';
import {
  isEncryptedMedia,
  MEDIA_CHUNK_SIZE,
  MEDIA_HEADER_LENGTH,
  MEDIA_MAGIC,
  MEDIA_TAG_LENGTH,
  MediaCipherFailure,
  mediaDecryptor,
  mediaEncryptor,
} from '@/security/mediaCipher';
import { loadMediaKey } from '@/security/mediaKey';
import { joinBytes } from '@/lib/bytes';

/** Bytes read from a stored file at a time. */
const PIECE = 1 << 16;

// The cipher of the media key in use, null where media are kept plain; read
// from the secret store the first time it is needed, unless set first.
let active: Promise<AesGcm | null> | null = null;

/** Whether the media key is the journal key its owner gives (the browser), not a stored one. */
const keyIsOwners = engine.keySource === 'person';

/**
 * Uses `key` for the media from now on (null: keep new copies plain). The
 * phone's key is read from its secret store without this; the browser sets
 * the owner's journal key at unlock and clears it at lock.
 */
export function setMediaKey(key: Uint8Array | null): void {
  active = key ? crypto.aesGcm(key) : Promise.resolve(null);
}

/** The cipher of the media key in use; null when media are kept plain. */
export function mediaCipher(): Promise<AesGcm | null> {
  if (!active && keyIsOwners) active = Promise.resolve(null);
  if (!active) {
    const loading = loadMediaKey({ secrets, randomBytes: crypto.randomBytes }).then((key) =>
      key ? crypto.aesGcm(key) : null,
    );
    // a key store that could not be read is asked again next time
    loading.catch(() => {
      if (active === loading) active = null;
    });
    active = loading;
  }
  return active;
}

async function requiredCipher(): Promise<AesGcm> {
  const cipher = await mediaCipher();
  if (!cipher) {
    throw new MediaCipherFailure(
      'damaged',
      keyIsOwners
        ? 'This photo or memo is encrypted, and the journal is locked.'
        : 'The media file is encrypted and its key is not here.',
    );
  }
  return cipher;
}

/** The first bytes of the stored file as they lie on the disk. */
async function rawStart(file: FileHandle): Promise<Uint8Array> {
  return files.readChunk(file, 0, MEDIA_MAGIC.length);
}

/** Whether the stored file is encrypted. */
export async function isEncryptedFile(file: FileHandle): Promise<boolean> {
  return isEncryptedMedia(await rawStart(file));
}

/** A reader that hands out the output of a transform over another reader, in pieces of the length asked. */
function decryptingReader(
  raw: FileReader,
  transform: { push(data: Uint8Array): Promise<Uint8Array>; finish(): Promise<Uint8Array> },
): FileReader {
  // the output not yet handed out, in the pieces it came in
  let held: Uint8Array[] = [];
  let heldLength = 0;
  let ended = false;
  const hold = (bytes: Uint8Array) => {
    if (bytes.length === 0) return;
    held.push(bytes);
    heldLength += bytes.length;
  };
  const fill = async (length: number) => {
    while (heldLength < length && !ended) {
      const piece = await raw.read(PIECE);
      if (piece.length > 0) hold(await transform.push(piece));
      if (piece.length < PIECE) {
        ended = true;
        hold(await transform.finish());
      }
    }
  };
  /** Up to `length` held bytes into `out` (or a new array); the part filled. */
  const take = (length: number, out?: Uint8Array) => {
    const count = Math.min(length, heldLength);
    const target = out ?? new Uint8Array(count);
    let at = 0;
    while (at < count) {
      const first = held[0];
      const used = Math.min(first.length, count - at);
      target.set(first.subarray(0, used), at);
      at += used;
      if (used === first.length) held.shift();
      else held[0] = first.subarray(used);
    }
    heldLength -= count;
    if (heldLength === 0) held = [];
    return target.subarray(0, count);
  };
  return {
    async read(length) {
      await fill(length);
      return take(length);
    },
    async readInto(buffer) {
      await fill(buffer.length);
      return take(buffer.length, buffer);
    },
    storedSize: raw.storedSize,
    close: () => raw.close(),
  };
}

/** A reader that gives `start` (already read from `raw`) before what `raw` still holds. */
export function startingWith(start: Uint8Array, raw: FileReader): FileReader {
  let held: Uint8Array | null = start.length > 0 ? start : null;
  return {
    async read(length) {
      if (!held) return raw.read(length);
      const head = held;
      if (length <= head.length) {
        held = length < head.length ? head.subarray(length) : null;
        return head.slice(0, length);
      }
      held = null;
      const rest = await raw.read(length - head.length);
      const out = new Uint8Array(head.length + rest.length);
      out.set(head);
      out.set(rest, head.length);
      return out;
    },
    async readInto(buffer) {
      if (!held) return raw.readInto(buffer);
      const head = held;
      if (buffer.length <= head.length) {
        buffer.set(head.subarray(0, buffer.length));
        held = buffer.length < head.length ? head.subarray(buffer.length) : null;
        return buffer;
      }
      held = null;
      buffer.set(head);
      const rest = await raw.readInto(buffer.subarray(head.length));
      return buffer.subarray(0, head.length + rest.length);
    },
    storedSize: raw.storedSize,
    close: () => raw.close(),
  };
}

/**
 * Opens a stored copy for reading its plain bytes from the start, decrypted as
 * they stream. The file is opened once: its first bytes, which tell whether it
 * is encrypted, are read through the same reader (each opening of a file in
 * the browser's private file system is a walk of its folders and a snapshot).
 */
export async function openMediaReader(file: FileHandle): Promise<FileReader> {
  const raw = await files.openReader(file);
  try {
    const start = await raw.read(MEDIA_MAGIC.length);
    const whole = startingWith(start, raw);
    if (!isEncryptedMedia(start)) return whole;
    return decryptingReader(whole, mediaDecryptor(await requiredCipher()));
  } catch (error) {
    await raw.close().catch(() => undefined);
    throw error;
  }
}

/** Reads a stored copy's plain bytes piece by piece, handing each on. */
export async function eachMediaPiece(
  file: FileHandle,
  onPiece: (bytes: Uint8Array) => Promise<void> | void,
  pieceSize = 1 << 20,
): Promise<void> {
  const reader = await openMediaReader(file);
  try {
    for (;;) {
      const piece = await reader.read(pieceSize);
      if (piece.length > 0) await onPiece(piece);
      if (piece.length < pieceSize) return;
    }
  } finally {
    await reader.close().catch(() => undefined);
  }
}

/** A stored copy's plain bytes, whole. */
export async function readMedia(file: FileHandle): Promise<Uint8Array> {
  const pieces: Uint8Array[] = [];
  let length = 0;
  await eachMediaPiece(file, (piece) => {
    pieces.push(piece);
    length += piece.length;
  });
  return pieces.length === 1 ? pieces[0] : joinBytes(pieces, length);
}

/** Up to `length` plain bytes from a stored copy's start. */
export async function readMediaStart(file: FileHandle, length: number): Promise<Uint8Array> {
  const reader = await openMediaReader(file);
  try {
    return await reader.read(length);
  } finally {
    await reader.close().catch(() => undefined);
  }
}

/** The SHA-256 of a stored copy's plain bytes. */
export async function mediaSha256(file: FileHandle): Promise<string> {
  const hash = sha256Hasher();
  await eachMediaPiece(file, (piece) => hash.update(piece));
  return hash.hex();
}

/**
 * The length of a stored copy's plain bytes, from the encrypted file's
 * length and its chunk size (no chunk is opened: a damaged file is found when
 * it is read).
 */
export async function mediaSize(file: FileHandle): Promise<number> {
  const size = await files.size(file);
  if (size < MEDIA_HEADER_LENGTH) return size;
  const header = await files.readChunk(file, 0, MEDIA_HEADER_LENGTH);
  if (!isEncryptedMedia(header)) return size;
  const chunkSize = new DataView(header.buffer, header.byteOffset).getUint32(
    MEDIA_HEADER_LENGTH - 4,
    false,
  );
  const body = size - MEDIA_HEADER_LENGTH;
  const chunks = Math.max(1, Math.ceil(body / (chunkSize + MEDIA_TAG_LENGTH)));
  return Math.max(0, body - chunks * MEDIA_TAG_LENGTH);
}

/**
 * Opens a stored copy for writing plain bytes, which are encrypted on their
 * way to the file where a media key is in use. `close` makes the file final;
 * `abort` leaves it incomplete, for the caller to remove.
 */
export async function openMediaWriter(file: FileHandle): Promise<FileWriter> {
  const cipher = await mediaCipher();
  const out = await files.openWriter(file);
  if (!cipher) return out;
  const encryptor = mediaEncryptor(cipher, crypto.randomBytes);
  return {
    async write(bytes) {
      // pushed a chunk's worth at a time, so that the encryptor never gathers
      // more than two chunks before it seals one
      for (let at = 0; at < bytes.length; at += MEDIA_CHUNK_SIZE) {
        // a copy: the encryptor keeps what it has not sealed, and the caller may reuse its buffer
        const sealed = await encryptor.push(bytes.slice(at, at + MEDIA_CHUNK_SIZE));
        if (sealed.length > 0) await out.write(sealed);
      }
    },
    async close() {
      await out.write(await encryptor.finish());
      await out.close();
    },
    abort: () => out.abort(),
  };
}

async function removeQuietly(file: FileHandle): Promise<void> {
  try {
    if (await files.exists(file)) await files.deleteFile(file);
  } catch {
    // nothing more can be done about it
  }
}

/**
 * Copies `source` (a pick, a recording, a plain file) into the stored copy
 * `target`, replacing it, encrypted where a key is in use; returns the
 * SHA-256 of the plain bytes, taken in the same pass. A failed copy removes
 * what it had written.
 */
export async function storeMediaCopy(source: FileHandle, target: FileHandle): Promise<string> {
  const hash = sha256Hasher();
  const out = await openMediaWriter(target);
  try {
    const reader = await files.openReader(source);
    try {
      for (;;) {
        const piece = await reader.read(1 << 20);
        if (piece.length > 0) {
          hash.update(piece);
          await out.write(piece);
        }
        if (piece.length < 1 << 20) break;
      }
    } finally {
      await reader.close().catch(() => undefined);
    }
    await out.close();
  } catch (error) {
    await out.abort().catch(() => undefined);
    await removeQuietly(target);
    throw error;
  }
  return hash.hex();
}

/**
 * An address a picture view can load for a stored photo: a plain one as the
 * file store gives it, an encrypted one decrypted in memory (a data or object
 * address), so that no plain copy of it is written anywhere.
 */
export async function photoDisplayUri(uri: string, mimeType = 'image/jpeg'): Promise<string> {
  const file = files.fileAt(uri);
  if (!(await isEncryptedFile(file).catch(() => false))) return files.displayUri(file);
  return files.bytesDisplayUri(await readMedia(file), mimeType);
}

/** The type of a memo's bytes, as its name's ending tells it. */
function audioType(extension: string): string {
  const types: Record<string, string> = {
    '.m4a': 'audio/mp4',
    '.mp4': 'audio/mp4',
    '.aac': 'audio/aac',
    '.mp3': 'audio/mpeg',
    '.wav': 'audio/wav',
    '.ogg': 'audio/ogg',
    '.opus': 'audio/ogg',
    '.webm': 'audio/webm',
  };
  return types[extension.toLowerCase()] ?? 'application/octet-stream';
}

/** Prefix of the plain copies a memo is played from, in the app's cache. */
export const PLAYBACK_PREFIX = 'playing-';

/**
 * An address the player can load for a stored memo: a plain one as it is, an
 * encrypted one decrypted into a file in the app's cache, which
 * `releasePlaybackCopies` removes (after playback, when the app locks or
 * leaves, and at the next start). In the browser, where its owner's key is
 * the media key, it is decrypted in memory instead (an object address) and
 * nothing plain is written.
 */
export async function memoPlaybackUri(uri: string): Promise<string> {
  const file = files.fileAt(uri);
  // a file that cannot be read is the player's to report
  if (!(await isEncryptedFile(file).catch(() => false))) return uri;
  const slash = uri.lastIndexOf('/');
  const name = uri.slice(slash + 1);
  const dot = name.lastIndexOf('.');
  const extension = dot > 0 ? name.slice(dot).replace(/[^A-Za-z0-9.]/g, '') : '';
  if (keyIsOwners) return files.bytesDisplayUri(await readMedia(file), audioType(extension));
  const copy = files.fileIn(
    files.cacheDirectory(),
    `${PLAYBACK_PREFIX}${Date.now().toString(36)}${Math.random().toString(36).slice(2, 8)}${extension}`,
  );
  const out = await files.openWriter(copy);
  try {
    await eachMediaPiece(file, (piece) => out.write(piece));
    await out.close();
  } catch (error) {
    await out.abort().catch(() => undefined);
    await removeQuietly(copy);
    throw error;
  }
  return files.address(copy);
}

/** Whether a cache file's name is a plain copy a memo was played from. */
export function isPlaybackCopy(name: string): boolean {
  return name.startsWith(PLAYBACK_PREFIX);
}

/** Removes every plain copy a memo was played from; failures are passed over. */
export async function releasePlaybackCopies(): Promise<void> {
  const cache = files.cacheDirectory();
  const names = await files.listFiles(cache).catch(() => [] as string[]);
  for (const name of names) {
    if (isPlaybackCopy(name)) await removeQuietly(files.fileIn(cache, name));
  }
}
