// A ZIP archive written as it streams: fflate's streaming ZIP, its output
// handed to a file writer as it is produced, files copied in chunks through
// one read handle, so that memory stays bounded whatever the members weigh.
// Each member's SHA-256 is taken as it streams in, for a checksum list.
import { Zip, ZipDeflate, ZipPassThrough, strToU8, type ZipInputFile } from 'fflate';

import { nextTask } from '@/lib/nextTask';
import { createCrc32 } from '@/platform/checksum';
import * as files from '@/platform/files';
import type { FileHandle, FileReader, FileWriter } from '@/platform/files';
import { sha256Hasher, sha256Hex } from '@/security/fileDigest';

/** Bytes read from a file at a time. */
export const CHUNK_SIZE = 1 << 20;
/** Bytes of a text member compressed between two turns of the event loop. */
const TEXT_PIECE = 1 << 18;

/** Every member but folders gives the SHA-256 of its content (lowercase hex). */
export interface ArchiveWriter {
  folder(name: string): Promise<void>;
  /**
   * A text member, compressed. A long text may come as pieces (each of
   * whole characters), written as the one text they join to, so that it
   * never has to be held whole.
   */
  text(name: string, text: string | readonly string[]): Promise<string>;
  /**
   * Copies a file into the archive chunk by chunk, through one open handle.
   * The first chunk is read before the member is opened, so a file that
   * cannot be read at all leaves the archive as it was; a failure after that
   * leaves the member incomplete. `open` reads the file (a stored media
   * copy is read through its decrypting reader); the file store's own by
   * default.
   */
  file(
    name: string,
    file: FileHandle,
    open?: (file: FileHandle) => Promise<FileReader>,
  ): Promise<string>;
  /** Adds a member whose bytes are all in memory, stored as they are. */
  bytes(name: string, bytes: Uint8Array): Promise<string>;
  /** Each member added so far but folders: its name and SHA-256, in order. */
  sums(): [string, string][];
  /** True once a member could not be completed: the archive is then unusable. */
  broken(): boolean;
  finish(): Promise<void>;
}

/** An archive member that takes its content chunk by chunk. */
type StreamedMember = ZipInputFile & { push(chunk: Uint8Array, final: boolean): void };

/**
 * A member stored as it is (no compression), its CRC-32 taken by the
 * platform's fastest checksum rather than fflate's byte-wise table, which
 * costs more than reading and writing the media.
 */
async function storedMember(name: string): Promise<StreamedMember> {
  const crc = await createCrc32();
  const member: StreamedMember = {
    filename: name,
    size: 0,
    crc: 0,
    compression: 0,
    push(chunk, final) {
      crc.update(chunk);
      member.size += chunk.length;
      if (final) member.crc = crc.digest();
      member.ondata!(null, chunk as Uint8Array<ArrayBuffer>, final);
    },
  };
  return member;
}

/** The chunks as one run of bytes. */
function joined(chunks: Uint8Array[], length: number): Uint8Array {
  if (chunks.length === 1) return chunks[0];
  const out = new Uint8Array(length);
  let at = 0;
  for (const chunk of chunks) {
    out.set(chunk, at);
    at += chunk.length;
  }
  return out;
}

/** fflate's streaming ZIP, its output written to `out` as it is produced. */
export function archiveWriter(out: FileWriter): ArchiveWriter {
  let pending: Uint8Array[] = [];
  let failure: Error | null = null;
  let incomplete = false;
  const sums: [string, string][] = [];
  const listed = (name: string, digest: string) => {
    sums.push([name, digest]);
    return digest;
  };
  const zip = new Zip((error, chunk) => {
    if (error) failure ??= error;
    else pending.push(chunk);
  });

  const flush = async () => {
    if (failure) throw failure;
    const chunks = pending;
    pending = [];
    for (const chunk of chunks) await out.write(chunk);
  };
  const whole = async (member: StreamedMember, bytes: Uint8Array) => {
    zip.add(member);
    member.push(bytes, true);
    await flush();
  };

  return {
    folder: (name) => whole(new ZipPassThrough(name), new Uint8Array(0)),
    async bytes(name, bytes) {
      const member = await storedMember(name);
      zip.add(member);
      member.push(bytes, true);
      await flush();
      return listed(name, sha256Hex(bytes));
    },
    // A long text (a large journal's manifest or backup) is compressed a
    // piece at a time, with the event loop's turn between pieces.
    async text(name, text) {
      const member = new ZipDeflate(name, { level: 6 });
      const hash = sha256Hasher();
      zip.add(member);
      const send = async (piece: Uint8Array, last: boolean) => {
        hash.update(piece);
        member.push(piece, last);
        await flush();
        if (!last) await nextTask();
      };
      let held: Uint8Array[] = [];
      let heldBytes = 0;
      for (const part of typeof text === 'string' ? [text] : text) {
        const bytes = strToU8(part);
        for (let at = 0; at < bytes.length;) {
          const take = Math.min(bytes.length - at, TEXT_PIECE - heldBytes);
          held.push(bytes.subarray(at, at + take));
          heldBytes += take;
          at += take;
          if (heldBytes === TEXT_PIECE) {
            await send(joined(held, heldBytes), false);
            held = [];
            heldBytes = 0;
          }
        }
      }
      await send(joined(held, heldBytes), true);
      return listed(name, hash.hex());
    },
    async file(name, file, open = files.openReader) {
      const reader = await open(file);
      // One buffer for the whole file: each chunk is written out before the
      // next is read into it.
      const buffer = new Uint8Array(CHUNK_SIZE);
      try {
        let chunk = await reader.readInto(buffer);
        const member = await storedMember(name);
        const hash = sha256Hasher();
        zip.add(member);
        incomplete = true;
        for (;;) {
          const last = chunk.length < CHUNK_SIZE;
          hash.update(chunk);
          member.push(chunk, last);
          await flush();
          if (last) break;
          chunk = await reader.readInto(buffer);
        }
        incomplete = false;
        return listed(name, hash.hex());
      } finally {
        await reader.close().catch(() => undefined);
      }
    },
    sums: () => sums.map(([name, digest]) => [name, digest]),
    broken: () => incomplete,
    async finish() {
      zip.end();
      await flush();
    },
  };
}
