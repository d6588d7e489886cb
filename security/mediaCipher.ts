// Photos and voice memos at rest: a file encrypted with AES-256-GCM in chunks,
// so that it can be written and read piece by piece in bounded memory and a
// damaged or reordered piece is found where it lies.
//
//   header  "TVRLMED1" (8 bytes) | nonce prefix (8 random bytes) | chunk size (u32, big-endian)
//   chunk i AES-256-GCM(key, nonce = prefix | i as u32 big-endian,
//                       additional data = header | 1 if it is the last chunk else 0)
//           = ciphertext (chunk size bytes, fewer in the last) | 16-byte tag
//
// Each chunk's nonce carries its index, so chunks cannot be moved or swapped;
// the last-chunk flag is authenticated, so a file cut at a chunk boundary is
// refused rather than read as a shorter one. A file always has at least one
// chunk (an empty file is one empty last chunk).
import type { AesGcm } from '@/platform/crypto';

export const MEDIA_MAGIC = new Uint8Array([0x54, 0x56, 0x52, 0x4c, 0x4d, 0x45, 0x44, 0x31]);
const PREFIX_LENGTH = 8;
export const MEDIA_HEADER_LENGTH = MEDIA_MAGIC.length + PREFIX_LENGTH + 4;
export const MEDIA_TAG_LENGTH = 16;
/** 64 KiB: small enough to stream, large enough that the tags cost 0.02%. */
export const MEDIA_CHUNK_SIZE = 65536;
/** The most chunks a nonce's 32-bit index can count. */
const MAX_CHUNKS = 2 ** 32;
/** Larger chunks than this are refused when reading: no file the app writes has them. */
const MAX_CHUNK_SIZE = 16 * 1024 * 1024;

export type MediaCipherProblem = 'notEncrypted' | 'damaged' | 'truncated';

/** Why an encrypted media file could not be read. */
export class MediaCipherFailure extends Error {
  constructor(
    readonly problem: MediaCipherProblem,
    message: string,
  ) {
    super(message);
    this.name = 'MediaCipherFailure';
  }
}

/** Whether the bytes begin as an encrypted media file does. */
export function isEncryptedMedia(start: Uint8Array): boolean {
  if (start.length < MEDIA_MAGIC.length) return false;
  return MEDIA_MAGIC.every((byte, i) => start[i] === byte);
}

/** The length of the encrypted file for a plain one of `plainLength` bytes. */
export function encryptedMediaLength(plainLength: number, chunkSize = MEDIA_CHUNK_SIZE): number {
  const chunks = Math.max(1, Math.ceil(plainLength / chunkSize));
  return MEDIA_HEADER_LENGTH + plainLength + chunks * MEDIA_TAG_LENGTH;
}

function nonceFor(prefix: Uint8Array, index: number): Uint8Array {
  const nonce = new Uint8Array(12);
  nonce.set(prefix, 0);
  new DataView(nonce.buffer).setUint32(PREFIX_LENGTH, index, false);
  return nonce;
}

function additionalData(header: Uint8Array, last: boolean): Uint8Array {
  const data = new Uint8Array(header.length + 1);
  data.set(header, 0);
  data[header.length] = last ? 1 : 0;
  return data;
}

function concat(parts: Uint8Array[]): Uint8Array {
  if (parts.length === 1) return parts[0];
  const out = new Uint8Array(parts.reduce((sum, part) => sum + part.length, 0));
  let offset = 0;
  for (const part of parts) {
    out.set(part, offset);
    offset += part.length;
  }
  return out;
}

/** Collects pushed bytes and hands them out in pieces of a fixed size. */
class Pending {
  private parts: Uint8Array[] = [];
  length = 0;

  push(data: Uint8Array): void {
    if (data.length === 0) return;
    this.parts.push(data);
    this.length += data.length;
  }

  take(count: number): Uint8Array {
    const all = concat(this.parts);
    const taken = all.slice(0, count);
    const rest = all.subarray(count);
    this.parts = rest.length > 0 ? [rest] : [];
    this.length = rest.length;
    return taken;
  }
}

/** Something that turns pushed bytes into output bytes, then ends. */
export interface MediaTransform {
  /** The output ready so far (possibly empty). */
  push(data: Uint8Array): Promise<Uint8Array>;
  /** The rest of the output; the transform cannot be used after it. */
  finish(): Promise<Uint8Array>;
}

/**
 * Encrypts a file as it streams. `randomBytes` gives the nonce prefix; the
 * header comes out with the first output.
 */
export function mediaEncryptor(
  cipher: AesGcm,
  randomBytes: (count: number) => Uint8Array,
  chunkSize = MEDIA_CHUNK_SIZE,
): MediaTransform {
  if (!Number.isInteger(chunkSize) || chunkSize < 1 || chunkSize > MAX_CHUNK_SIZE) {
    throw new Error('Invalid chunk size');
  }
  const prefix = randomBytes(PREFIX_LENGTH);
  if (prefix.length !== PREFIX_LENGTH) throw new Error('The random source returned too few bytes.');
  const header = new Uint8Array(MEDIA_HEADER_LENGTH);
  header.set(MEDIA_MAGIC, 0);
  header.set(prefix, MEDIA_MAGIC.length);
  new DataView(header.buffer).setUint32(MEDIA_MAGIC.length + PREFIX_LENGTH, chunkSize, false);

  const pending = new Pending();
  let index = 0;
  let headerSent = false;
  let finished = false;

  const seal = async (chunk: Uint8Array, last: boolean) => {
    if (index >= MAX_CHUNKS) throw new Error('The file is too large to encrypt.');
    const sealed = await cipher.seal(nonceFor(prefix, index), chunk, additionalData(header, last));
    index += 1;
    return sealed;
  };
  const withHeader = (parts: Uint8Array[]) => {
    if (!headerSent) {
      headerSent = true;
      parts.unshift(header);
    }
    return concat(parts);
  };

  return {
    async push(data) {
      if (finished) throw new Error('The encryptor has finished.');
      pending.push(data);
      const out: Uint8Array[] = [];
      // A full chunk is sealed only once more bytes follow it: until then it may be the last.
      while (pending.length > chunkSize) out.push(await seal(pending.take(chunkSize), false));
      return out.length > 0 || !headerSent ? withHeader(out) : new Uint8Array(0);
    },
    async finish() {
      if (finished) throw new Error('The encryptor has finished.');
      finished = true;
      return withHeader([await seal(pending.take(pending.length), true)]);
    },
  };
}

/** Decrypts a file as it streams; throws `MediaCipherFailure` on anything but a whole, authentic file. */
export function mediaDecryptor(cipher: AesGcm): MediaTransform {
  const pending = new Pending();
  let header: Uint8Array | null = null;
  let prefix: Uint8Array | null = null;
  let sealedSize = 0;
  let index = 0;
  let finished = false;

  const readHeader = () => {
    const start = pending.take(MEDIA_HEADER_LENGTH);
    if (!isEncryptedMedia(start)) {
      throw new MediaCipherFailure('notEncrypted', 'The file is not an encrypted media file.');
    }
    const chunkSize = new DataView(start.buffer, start.byteOffset).getUint32(
      MEDIA_MAGIC.length + PREFIX_LENGTH,
      false,
    );
    if (chunkSize < 1 || chunkSize > MAX_CHUNK_SIZE) {
      throw new MediaCipherFailure('damaged', 'The encrypted file has a damaged header.');
    }
    header = start;
    prefix = start.slice(MEDIA_MAGIC.length, MEDIA_MAGIC.length + PREFIX_LENGTH);
    sealedSize = chunkSize + MEDIA_TAG_LENGTH;
  };

  const open = async (sealed: Uint8Array, last: boolean) => {
    try {
      const plain = await cipher.open(
        nonceFor(prefix!, index),
        sealed,
        additionalData(header!, last),
      );
      index += 1;
      return plain;
    } catch {
      throw new MediaCipherFailure(
        last ? 'truncated' : 'damaged',
        last
          ? 'The encrypted file is damaged or cut short.'
          : 'The encrypted file is damaged or was encrypted with another key.',
      );
    }
  };

  return {
    async push(data) {
      if (finished) throw new Error('The decryptor has finished.');
      pending.push(data);
      if (!header) {
        if (pending.length < MEDIA_HEADER_LENGTH) return new Uint8Array(0);
        readHeader();
      }
      const out: Uint8Array[] = [];
      // A whole sealed chunk is opened only once more bytes follow it: until then it may be the last.
      while (pending.length > sealedSize) out.push(await open(pending.take(sealedSize), false));
      return out.length > 0 ? concat(out) : new Uint8Array(0);
    },
    async finish() {
      if (finished) throw new Error('The decryptor has finished.');
      finished = true;
      if (!header) {
        if (
          pending.length < MEDIA_MAGIC.length ||
          !isEncryptedMedia(pending.take(pending.length))
        ) {
          throw new MediaCipherFailure('notEncrypted', 'The file is not an encrypted media file.');
        }
        throw new MediaCipherFailure('truncated', 'The encrypted file is cut short.');
      }
      if (pending.length < MEDIA_TAG_LENGTH) {
        throw new MediaCipherFailure('truncated', 'The encrypted file is cut short.');
      }
      return open(pending.take(pending.length), true);
    },
  };
}

/** Runs a whole buffer through a transform. */
async function runWhole(transform: MediaTransform, data: Uint8Array): Promise<Uint8Array> {
  const first = await transform.push(data);
  const rest = await transform.finish();
  return concat([first, rest]);
}

/** Encrypts a whole file held in memory. */
export function encryptMedia(
  cipher: AesGcm,
  randomBytes: (count: number) => Uint8Array,
  plain: Uint8Array,
  chunkSize = MEDIA_CHUNK_SIZE,
): Promise<Uint8Array> {
  return runWhole(mediaEncryptor(cipher, randomBytes, chunkSize), plain);
}

/** Decrypts a whole file held in memory. */
export function decryptMedia(cipher: AesGcm, encrypted: Uint8Array): Promise<Uint8Array> {
  return runWhole(mediaDecryptor(cipher), encrypted);
}
