// Password-protected files in OpenSSL's salted format: the bytes "Salted__",
// an 8-byte random salt, then the content encrypted with AES-256-CBC (PKCS#7
// padding). Key and IV are the 48 bytes that PBKDF2-HMAC-SHA256 derives from
// the password's UTF-8 bytes and the salt, so the recipient opens a file with
//
//   openssl enc -d -aes-256-cbc -pbkdf2 -iter 600000 -md sha256 -in F -out G
//
// Content is encrypted as it is written and decrypted as it is read, a piece
// at a time, so memory stays bounded whatever the file weighs. The format has
// no check value: a wrong password shows only as bad padding at the very end
// (or, rarely, as a well-padded end of meaningless bytes).
import { utf8ToBytes } from '@noble/hashes/utils.js';

import { createCipheriv, createDecipheriv, pbkdf2, randomBytes } from '@/platform/crypto';
import * as files from '@/platform/files';
import type { FileHandle, FileWriter } from '@/platform/files';
import { partName } from '@/lib/temporaryFiles';
import {
  BLOCK_LENGTH,
  CipherFailure,
  HEADER_LENGTH,
  MARKER_BYTES,
  SALT_LENGTH,
  startsSalted,
} from './saltedFormat';
import { joinBytes } from '@/lib/bytes';

/** PBKDF2 iterations for every protected file; the recipient passes it as `-iter`. */
export const PROTECTED_FILE_ITERATIONS = 600_000;

const INCOMPLETE = 'The protected file is too short or incomplete.';
const UNDECRYPTABLE = 'Decryption failed: wrong password or damaged file.';
/** Plaintext gathered before it is encrypted and written, and bytes read at a time. */
const PIECE = 1 << 20;

/** The command that opens a protected file, for the recipient's instructions. */
export function opensslDecryptCommand(encryptedName: string, outputName: string): string {
  return (
    `openssl enc -d -aes-256-cbc -pbkdf2 -iter ${PROTECTED_FILE_ITERATIONS} -md sha256 ` +
    `-in ${encryptedName} -out ${outputName}`
  );
}

async function deriveKeyAndIv(
  password: string,
  salt: Uint8Array,
): Promise<{ key: Uint8Array; iv: Uint8Array }> {
  const material = await pbkdf2(
    utf8ToBytes(password),
    salt,
    PROTECTED_FILE_ITERATIONS,
    48,
    'sha256',
  );
  return { key: material.slice(0, 32), iv: material.slice(32, 48) };
}

/**
 * Wraps `out` so that what is written through it reaches `out` encrypted.
 * `close` writes the last block and closes `out`; `abort` aborts `out`.
 */
export async function encryptingWriter(out: FileWriter, password: string): Promise<FileWriter> {
  const salt = randomBytes(SALT_LENGTH);
  if (salt.length !== SALT_LENGTH) throw new Error('The random source returned too few bytes.');
  const { key, iv } = await deriveKeyAndIv(password, salt);
  const cipher = createCipheriv('aes-256-cbc', key, iv);
  const header = new Uint8Array(HEADER_LENGTH);
  header.set(MARKER_BYTES, 0);
  header.set(salt, MARKER_BYTES.length);
  await out.write(header);

  // Small writes (a ZIP writes many) are gathered into pieces of about
  // PIECE bytes, so the cipher and the file are called a few times per
  // megabyte rather than once per header.
  let gathered: Uint8Array[] = [];
  let gatheredLength = 0;
  const flush = async () => {
    if (gatheredLength === 0) return;
    const piece = gathered.length === 1 ? gathered[0] : joinBytes(gathered, gatheredLength);
    gathered = [];
    gatheredLength = 0;
    const encrypted = cipher.update(piece);
    if (encrypted.length > 0) await out.write(encrypted);
  };
  return {
    async write(bytes) {
      if (bytes.length === 0) return;
      if (gatheredLength === 0 && bytes.length >= PIECE) {
        const encrypted = cipher.update(bytes);
        if (encrypted.length > 0) await out.write(encrypted);
        return;
      }
      // The caller may reuse its buffer once the write has returned.
      gathered.push(bytes.slice());
      gatheredLength += bytes.length;
      if (gatheredLength >= PIECE) await flush();
    },
    async close() {
      await flush();
      await out.write(cipher.final());
      await out.close();
    },
    abort: () => out.abort(),
  };
}

/** Opens `file` for writing (replacing it) as a protected file. */
export async function createProtectedFile(file: FileHandle, password: string): Promise<FileWriter> {
  const out = await files.openWriter(file);
  try {
    return await encryptingWriter(out, password);
  } catch (error) {
    await out.abort();
    throw error;
  }
}

/**
 * Checks a protected file's header and length and derives its key and IV
 * from the password and the header's salt.
 */
async function openHeader(file: FileHandle, password: string) {
  const total = await files.size(file);
  const header = await files.readChunk(file, 0, HEADER_LENGTH);
  if (!startsSalted(header)) {
    throw new CipherFailure(
      'notEncrypted',
      'The file is not password-protected: it does not begin with "Salted__".',
    );
  }
  const body = total - HEADER_LENGTH;
  if (header.length < HEADER_LENGTH || body <= 0 || body % BLOCK_LENGTH !== 0) {
    throw new CipherFailure('damaged', INCOMPLETE);
  }
  const { key, iv } = await deriveKeyAndIv(password, header.subarray(MARKER_BYTES.length));
  return { total, body, key, iv };
}

/**
 * Decrypts a protected file piece by piece, handing each piece of plaintext
 * to `onPiece` in order. Fails with a `CipherFailure` when the file is not in
 * the format or the password is wrong; pieces already handed on are then
 * meaningless, and the caller discards them.
 */
export async function readProtectedFile(
  file: FileHandle,
  password: string,
  onPiece: (plaintext: Uint8Array) => Promise<void> | void,
): Promise<void> {
  const { total, key, iv } = await openHeader(file, password);
  const decipher = createDecipheriv('aes-256-cbc', key, iv);
  for (let offset = HEADER_LENGTH; offset < total; offset += PIECE) {
    const piece = await files.readChunk(file, offset, PIECE);
    if (piece.length === 0) throw new CipherFailure('damaged', INCOMPLETE);
    const plaintext = decipher.update(piece);
    if (plaintext.length > 0) await onPiece(plaintext);
  }
  let last: Uint8Array;
  try {
    last = decipher.final();
  } catch {
    throw new CipherFailure('wrongPasswordOrDamaged', UNDECRYPTABLE);
  }
  if (last.length > 0) await onPiece(last);
}

/**
 * Decrypts `source` into `destination`. The plaintext goes to a temporary file
 * beside it that takes the destination's name only when decryption succeeded;
 * on failure nothing is left behind.
 */
export async function decryptProtectedFile(
  source: FileHandle,
  destination: FileHandle,
  password: string,
): Promise<void> {
  const address = files.address(destination);
  const slash = address.lastIndexOf('/') + 1;
  const temporary = files.fileAt(address.slice(0, slash) + partName(address.slice(slash)));
  const out = await files.openWriter(temporary);
  try {
    await readProtectedFile(source, password, (piece) => out.write(piece));
    await out.close();
    await files.rename(temporary, destination);
  } catch (error) {
    await out.abort().catch(() => undefined);
    try {
      if (await files.exists(temporary)) await files.deleteFile(temporary);
    } catch {
      // nothing more can be done about it
    }
    throw error;
  }
}

/** A protected file's plaintext, read at any offset without decrypting the rest. */
export interface DecryptedView {
  /** Length of the plaintext in bytes. */
  readonly size: number;
  /** Up to `length` bytes of plaintext from `offset`; fewer at the end. */
  read(offset: number, length: number): Promise<Uint8Array>;
}

/** The key of a protected file and a way to decrypt any run of its blocks. */
async function openBlocks(file: FileHandle, password: string) {
  const { total, body, key, iv } = await openHeader(file, password);

  /** The IV of a block: the ciphertext block before it, or the file's IV for the first. */
  const chainFor = async (block: number): Promise<Uint8Array> => {
    if (block === 0) return iv;
    const chain = await files.readChunk(
      file,
      HEADER_LENGTH + (block - 1) * BLOCK_LENGTH,
      BLOCK_LENGTH,
    );
    if (chain.length !== BLOCK_LENGTH) throw new CipherFailure('damaged', INCOMPLETE);
    return chain;
  };

  /** Plaintext of blocks [first, first + count), padding included. */
  const decryptBlocks = async (first: number, count: number): Promise<Uint8Array> => {
    const chain = await chainFor(first);
    const ciphertext = await files.readChunk(
      file,
      HEADER_LENGTH + first * BLOCK_LENGTH,
      count * BLOCK_LENGTH,
    );
    if (ciphertext.length !== count * BLOCK_LENGTH) {
      throw new CipherFailure('damaged', INCOMPLETE);
    }
    const decipher = createDecipheriv('aes-256-cbc', key, chain);
    // A decipher holds back the last block it was given; one more block lets it out.
    const out = decipher.update(joinBytes([ciphertext, new Uint8Array(BLOCK_LENGTH)]));
    return out.subarray(0, count * BLOCK_LENGTH);
  };

  /** The plaintext of the last block with its padding removed; throws when the padding is wrong. */
  const lastBlock = async (): Promise<Uint8Array> => {
    const blocks = body / BLOCK_LENGTH;
    const decipher = createDecipheriv('aes-256-cbc', key, await chainFor(blocks - 1));
    decipher.update(await files.readChunk(file, total - BLOCK_LENGTH, BLOCK_LENGTH));
    return decipher.final();
  };

  return { body, decryptBlocks, lastBlock };
}

/**
 * The first 16 bytes of plaintext under the password, without reading the
 * rest: under the right password they are right even when the file is
 * damaged further on, which tells a wrong password from a damaged file.
 */
export async function protectedFileStart(file: FileHandle, password: string): Promise<Uint8Array> {
  return (await openBlocks(file, password)).decryptBlocks(0, 1);
}

/**
 * Opens a protected file for reading at any offset. CBC decrypts each block
 * from itself and the block before it, so a range is read by decrypting only
 * its own blocks; nothing of the plaintext is written anywhere. Opening reads
 * the last block, whose padding gives the plaintext's length: a wrong password
 * or a damaged end fails here with the same message as `readProtectedFile`.
 */
export async function openProtectedFile(
  file: FileHandle,
  password: string,
): Promise<DecryptedView> {
  const { body, decryptBlocks, lastBlock } = await openBlocks(file, password);
  let last: Uint8Array;
  try {
    last = await lastBlock();
  } catch {
    throw new CipherFailure('wrongPasswordOrDamaged', UNDECRYPTABLE);
  }
  const size = body - BLOCK_LENGTH + last.length;

  return {
    size,
    async read(offset, length) {
      const start = Math.max(0, offset);
      const end = Math.min(size, start + Math.max(0, length));
      if (end <= start) return new Uint8Array(0);
      const first = Math.floor(start / BLOCK_LENGTH);
      const final = Math.floor((end - 1) / BLOCK_LENGTH);
      const plaintext = await decryptBlocks(first, final - first + 1);
      return plaintext.slice(start - first * BLOCK_LENGTH, end - first * BLOCK_LENGTH);
    },
  };
}
