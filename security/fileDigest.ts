// SHA-256 digests of files, taken as the bytes stream past: while a file is
// copied, or read once from its start. Digests are written as 64 lowercase
// hexadecimal characters, the form `sha256sum` prints and reads.
import { bytesToHex } from '@noble/hashes/utils.js';

import { createHash, type Hash } from '@/platform/crypto';
import * as files from '@/platform/files';
import type { FileHandle } from '@/platform/files';

/** Bytes read from a file at a time. */
const PIECE = 1 << 20;

/** An incremental SHA-256 whose result is the hexadecimal text. */
export function sha256Hasher(): { update(bytes: Uint8Array): void; hex(): string } {
  const hash: Hash = createHash('sha256');
  return {
    update: (bytes) => void hash.update(bytes),
    hex: () => bytesToHex(hash.digest()),
  };
}

export function sha256Hex(bytes: Uint8Array): string {
  const hash = sha256Hasher();
  hash.update(bytes);
  return hash.hex();
}

/** Reads a file from its start through one handle, a piece at a time, handing each piece on. */
export async function eachPiece(
  file: FileHandle,
  onPiece: (bytes: Uint8Array) => Promise<void> | void,
): Promise<void> {
  const reader = await files.openReader(file);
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

/** The SHA-256 of a file's content. */
export async function fileSha256(file: FileHandle): Promise<string> {
  const hash = sha256Hasher();
  await eachPiece(file, (piece) => hash.update(piece));
  return hash.hex();
}

/**
 * Copies `source` to `destination` (replacing it) and returns the SHA-256 of
 * the bytes copied, taken in the same pass. A failed copy removes what it
 * had written.
 */
export async function copyWithSha256(source: FileHandle, destination: FileHandle): Promise<string> {
  const hash = sha256Hasher();
  const out = await files.openWriter(destination);
  try {
    await eachPiece(source, async (piece) => {
      hash.update(piece);
      await out.write(piece);
    });
    await out.close();
  } catch (error) {
    await out.abort().catch(() => undefined);
    try {
      if (await files.exists(destination)) await files.deleteFile(destination);
    } catch {
      // nothing more can be done about it
    }
    throw error;
  }
  return hash.hex();
}
