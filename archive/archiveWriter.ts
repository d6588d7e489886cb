// A ZIP archive written as it streams: each member's header, then its data,
// handed to a file writer as they are produced, files copied in chunks through
// one read handle, so that memory stays bounded whatever the members weigh.
// Each member's SHA-256 is taken as it streams in, for a checksum list.
//
// Every header is written with the member's CRC-32 and sizes already known,
// so no member needs a data descriptor after its data, and the local and the
// central header say the same. Where the writer can go back over what it
// wrote (the browser's worker, Node), a file is read once: copied after a
// header of blank checksum and sizes, which is then written again with them;
// elsewhere it is read once for its checksums and again to copy it. A text
// is compressed (fflate's raw DEFLATE) before its header goes out. Readers that compare the headers (7-Zip) or measure the
// room between members (zipinfo) find nothing to remark. Past 4 GiB or 65,535
// members the archive takes the ZIP64 records.
import { Deflate, strToU8 } from 'fflate';

import { nextTask } from '@/lib/nextTask';
import { createCrc32, createSha256 } from '@/platform/checksum';
import * as files from '@/platform/files';
import type { FileHandle, FileReader, FileWriter } from '@/platform/files';
import { sha256Hasher, sha256Hex } from '@/security/fileDigest';
import { joinBytes } from '@/lib/bytes';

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
   * Copies a file into the archive chunk by chunk, through one open handle
   * at a time: where the writer can overwrite and cut, in one reading, and a
   * file that cannot be read to its end is cut off again, leaving the
   * archive as it was; elsewhere it is read once for its checksums, before
   * the member is begun, so a file that cannot be read leaves the archive as
   * it was, then again to copy it, and a failure then (or a file that
   * changed in between) leaves the member incomplete. `open` reads the file (a stored media
   * copy is read through its decrypting reader); the file store's own by
   * default.
   */
  file(
    name: string,
    file: FileHandle,
    open?: (file: FileHandle) => Promise<FileReader>,
  ): Promise<string>;
  /**
   * As `file`, answering once the file's bytes are written: its digest
   * follows. The next member is copied while that digest is ended and the
   * header rewritten (one member at a time is left so); `finish` waits for
   * it. A digest that fails then leaves the archive unusable.
   */
  fileAhead(
    name: string,
    file: FileHandle,
    open?: (file: FileHandle) => Promise<FileReader>,
  ): Promise<{ digest: Promise<string> }>;
  /** Adds a member whose bytes are all in memory, stored as they are. */
  bytes(name: string, bytes: Uint8Array): Promise<string>;
  /** Each member added so far but folders: its name and SHA-256, in order. */
  sums(): [string, string][];
  /** True once a member could not be completed: the archive is then unusable. */
  broken(): boolean;
  finish(): Promise<void>;
}

const LOCAL_HEADER = 0x04034b50;
const CENTRAL_HEADER = 0x02014b50;
const END_OF_DIRECTORY = 0x06054b50;
const ZIP64_END_OF_DIRECTORY = 0x06064b50;
const ZIP64_LOCATOR = 0x07064b50;
const ZIP64_EXTRA = 0x0001;
/** General purpose bit 11: the name is UTF-8. */
const UTF8_NAME = 0x0800;
const STORED = 0;
const DEFLATED = 8;
/** Versions needed to extract: 2.0 (folders, DEFLATE), 4.5 (ZIP64). */
const VERSION = 20;
const VERSION_ZIP64 = 45;
const MAX_32 = 0xffffffff;
const MAX_16 = 0xffff;

/** What the central directory records of a member. */
interface Member {
  name: Uint8Array;
  flags: number;
  method: number;
  crc: number;
  compressed: number;
  size: number;
  offset: number;
}

/** The MS-DOS date and time of `at` (local time, two-second steps), as ZIP headers hold them. */
function dosDateTime(at: Date): { time: number; date: number } {
  const year = Math.min(Math.max(at.getFullYear(), 1980), 2107);
  return {
    time: (at.getHours() << 11) | (at.getMinutes() << 5) | (at.getSeconds() >> 1),
    date: ((year - 1980) << 9) | ((at.getMonth() + 1) << 5) | at.getDate(),
  };
}

/** Little-endian fields written one after another. */
class Fields {
  readonly bytes: Uint8Array;
  private readonly view: DataView;
  private at = 0;
  constructor(length: number) {
    this.bytes = new Uint8Array(length);
    this.view = new DataView(this.bytes.buffer);
  }
  u16(value: number): this {
    this.view.setUint16(this.at, value, true);
    this.at += 2;
    return this;
  }
  u32(value: number): this {
    this.view.setUint32(this.at, value >>> 0, true);
    this.at += 4;
    return this;
  }
  u64(value: number): this {
    this.view.setUint32(this.at, value % 0x100000000, true);
    this.view.setUint32(this.at + 4, Math.floor(value / 0x100000000), true);
    this.at += 8;
    return this;
  }
  put(bytes: Uint8Array): this {
    this.bytes.set(bytes, this.at);
    this.at += bytes.length;
    return this;
  }
}

/** The member's ZIP64 extra field with the given values, or nothing when none is needed. */
function zip64Extra(values: number[]): Uint8Array {
  if (values.length === 0) return new Uint8Array(0);
  const extra = new Fields(4 + 8 * values.length).u16(ZIP64_EXTRA).u16(8 * values.length);
  for (const value of values) extra.u64(value);
  return extra.bytes;
}

function localHeader(member: Member, stamp: { time: number; date: number }): Uint8Array {
  const large = member.size >= MAX_32 || member.compressed >= MAX_32;
  const extra = zip64Extra(large ? [member.size, member.compressed] : []);
  return new Fields(30 + member.name.length + extra.length)
    .u32(LOCAL_HEADER)
    .u16(large ? VERSION_ZIP64 : VERSION)
    .u16(member.flags)
    .u16(member.method)
    .u16(stamp.time)
    .u16(stamp.date)
    .u32(member.crc)
    .u32(large ? MAX_32 : member.compressed)
    .u32(large ? MAX_32 : member.size)
    .u16(member.name.length)
    .u16(extra.length)
    .put(member.name)
    .put(extra).bytes;
}

function centralHeader(member: Member, stamp: { time: number; date: number }): Uint8Array {
  // the ZIP64 field holds, in this order, each value too large for its own field
  const wide = [member.size, member.compressed, member.offset].filter((value) => value >= MAX_32);
  const extra = zip64Extra(wide);
  const field = (value: number) => (value >= MAX_32 ? MAX_32 : value);
  return new Fields(46 + member.name.length + extra.length)
    .u32(CENTRAL_HEADER)
    .u16(wide.length > 0 ? VERSION_ZIP64 : VERSION)
    .u16(wide.length > 0 ? VERSION_ZIP64 : VERSION)
    .u16(member.flags)
    .u16(member.method)
    .u16(stamp.time)
    .u16(stamp.date)
    .u32(member.crc)
    .u32(field(member.compressed))
    .u32(field(member.size))
    .u16(member.name.length)
    .u16(extra.length)
    .u16(0) // comment
    .u16(0) // disk
    .u16(0) // internal attributes
    .u32(0) // external attributes
    .u32(field(member.offset))
    .put(member.name)
    .put(extra).bytes;
}

/** The end of the archive: the ZIP64 records where the counts or offsets need them, then the classic one. */
function endRecords(count: number, size: number, offset: number): Uint8Array {
  const zip64 = count >= MAX_16 || size >= MAX_32 || offset >= MAX_32;
  const end = new Fields((zip64 ? 56 + 20 : 0) + 22);
  if (zip64) {
    end
      .u32(ZIP64_END_OF_DIRECTORY)
      .u64(44)
      .u16(VERSION_ZIP64)
      .u16(VERSION_ZIP64)
      .u32(0)
      .u32(0)
      .u64(count)
      .u64(count)
      .u64(size)
      .u64(offset)
      .u32(ZIP64_LOCATOR)
      .u32(0)
      .u64(offset + size)
      .u32(1);
  }
  return end
    .u32(END_OF_DIRECTORY)
    .u16(0)
    .u16(0)
    .u16(Math.min(count, MAX_16))
    .u16(Math.min(count, MAX_16))
    .u32(Math.min(size, MAX_32))
    .u32(Math.min(offset, MAX_32))
    .u16(0).bytes;
}

/** The chunks as one run of bytes (the one chunk itself where there is one). */
function joined(chunks: Uint8Array[], length: number): Uint8Array {
  return chunks.length === 1 ? chunks[0] : joinBytes(chunks, length);
}

/**
 * Reads a file from its start to its end, a chunk at a time, handing each
 * chunk to `take` (which may answer false to stop). The next chunk is read
 * into one buffer while `take` has the other, so that reading overlaps
 * hashing and writing; a buffer is read into again only once `take` is done
 * with it.
 */
async function eachChunk(
  reader: FileReader,
  buffers: [Uint8Array, Uint8Array],
  take: (chunk: Uint8Array) => Promise<boolean | void> | boolean | void,
  ready?: Promise<unknown>,
): Promise<void> {
  let next: Promise<Uint8Array> | null = null;
  try {
    // the first chunk is read while what must come first (a header) is done
    const first = reader.readInto(buffers[0]);
    if (ready) {
      first.catch(() => undefined);
      try {
        await ready;
      } catch (error) {
        await first.catch(() => undefined);
        throw error;
      }
    }
    let chunk = await first;
    for (let turn = 1; ; turn++) {
      const last = chunk.length < CHUNK_SIZE;
      if (!last) {
        next = reader.readInto(buffers[turn % 2]);
        // a failed read is reported when it is awaited, below
        next.catch(() => undefined);
      }
      if ((await take(chunk)) === false || last) return;
      chunk = await next!;
      next = null;
    }
  } finally {
    // a read still under way ends before its file is closed
    await next?.catch(() => undefined);
  }
}

/** The ZIP archive, its members written to `out` as they are added. */
export function archiveWriter(out: FileWriter): ArchiveWriter {
  const stamp = dosDateTime(new Date());
  const members: Member[] = [];
  const sums: [string, string][] = [];
  let written = 0;
  // a member begun and not finished; a write that failed (the archive is then cut short)
  let incomplete = false;
  let failed = false;

  // the member whose digest and rewritten header are still to come
  let finishing: Promise<void> | null = null;
  const settled = async () => {
    const last = finishing;
    finishing = null;
    await last;
  };
  const listed = (name: string, digest: string) => {
    sums.push([name, digest]);
    return digest;
  };
  const write = async (bytes: Uint8Array) => {
    try {
      await out.write(bytes);
    } catch (error) {
      failed = true;
      throw error;
    }
    written += bytes.length;
  };
  /** Begins a member whose checksum and sizes are known: its local header. */
  const begin = async (
    name: string,
    method: number,
    crc: number,
    compressed: number,
    size: number,
  ): Promise<void> => {
    const encoded = strToU8(name);
    const member: Member = {
      name: encoded,
      // bit 11 for a name beyond ASCII, as other writers do
      flags: encoded.length !== name.length ? UTF8_NAME : 0,
      method,
      crc,
      compressed,
      size,
      offset: written,
    };
    await write(localHeader(member, stamp));
    members.push(member);
  };
  /** A member whose bytes are all in memory, stored. */
  const whole = async (name: string, bytes: Uint8Array) => {
    const crc = await createCrc32();
    crc.update(bytes);
    await begin(name, STORED, crc.digest(), bytes.length, bytes.length);
    if (bytes.length > 0) await write(bytes);
  };

  /**
   * A file read once: copied after a local header whose checksum and sizes
   * are blank, which is written again once they are known (same length: a
   * member under 4 GiB takes no ZIP64 field).
   */
  const copyOnce = async (
    name: string,
    reader: FileReader,
    buffers: [Uint8Array, Uint8Array],
  ): Promise<{ digest: Promise<string> }> => {
    // where the writer takes the digests of what it writes (the browser's
    // worker), the page's thread only reads
    const inWriter = out.beginDigest !== undefined && out.endDigest !== undefined;
    const start = written;
    let member: Member | null = null;
    try {
      const hash = inWriter ? null : await createSha256();
      const crc = inWriter ? null : await createCrc32();
      incomplete = true;
      const heading = (async () => {
        await begin(name, STORED, 0, 0, 0);
        const begun = members[members.length - 1];
        member = begun;
        // the member's bytes written after its header are the file's bytes
        if (inWriter) await out.beginDigest!();
        return begun;
      })();
      let size = 0;
      await eachChunk(
        reader,
        buffers,
        async (chunk) => {
          // the chunk is written while it is hashed: neither changes it
          const writing = chunk.length > 0 ? write(chunk) : null;
          writing?.catch(() => undefined);
          hash?.update(chunk);
          crc?.update(chunk);
          size += chunk.length;
          await writing;
        },
        heading,
      );
      if (size >= MAX_32) {
        throw new Error(`The file for ${name} changed while it was being added to the archive.`);
      }
      const done = await heading;
      const rewrite = async ({ sha256, crc32 }: { sha256: string; crc32: number }) => {
        done.crc = crc32;
        done.size = done.compressed = size;
        try {
          await out.overwrite!(done.offset, localHeader(done, stamp));
        } catch (error) {
          failed = true;
          throw error;
        }
        return sha256;
      };
      if (!inWriter) {
        const digest = await rewrite({ sha256: hash!.hex(), crc32: crc!.digest() });
        incomplete = false;
        return { digest: Promise.resolve(listed(name, digest)) };
      }
      // The member before is finished first; this one's digest is then ended
      // and its header rewritten while the next member is already being
      // copied. Its bytes are all written: what fails now (the digest's
      // worker) leaves the archive unusable.
      await settled();
      const slot = sums.push([name, '']) - 1;
      const digest = out.endDigest!().then(rewrite, (error: unknown) => {
        failed = true;
        throw error;
      });
      const finished = digest.then((sha256) => {
        sums[slot] = [name, sha256];
      });
      finished.catch(() => undefined);
      finishing = finished;
      incomplete = false;
      return { digest };
    } catch (error) {
      // a file that could not be read to its end is cut off again
      if (!failed) {
        try {
          await out.truncate!(start);
          if (member) members.pop();
          written = start;
          incomplete = false;
        } catch {
          failed = true;
        }
      }
      throw error;
    } finally {
      await reader.close().catch(() => undefined);
    }
  };

  return {
    folder: (name) => whole(name, new Uint8Array(0)),
    async bytes(name, bytes) {
      await whole(name, bytes);
      return listed(name, sha256Hex(bytes));
    },
    // A long text (a large journal's manifest or backup) is compressed a
    // piece at a time, with the event loop's turn between pieces; its header
    // goes out once the compressed size is known.
    async text(name, text) {
      const hash = sha256Hasher();
      const crc = await createCrc32();
      const compressed: Uint8Array[] = [];
      let compressedBytes = 0;
      let size = 0;
      const deflate = new Deflate({ level: 6 }, (chunk) => {
        compressed.push(chunk);
        compressedBytes += chunk.length;
      });
      const send = async (piece: Uint8Array, last: boolean) => {
        hash.update(piece);
        crc.update(piece);
        size += piece.length;
        deflate.push(piece, last);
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
      await begin(name, DEFLATED, crc.digest(), compressedBytes, size);
      for (const chunk of compressed.splice(0)) await write(chunk);
      return listed(name, hash.hex());
    },
    async file(name, file, open) {
      return (await this.fileAhead(name, file, open)).digest;
    },
    async fileAhead(name, file, open = files.openReader) {
      // two buffers for the whole file, for both its readings (eachChunk)
      const buffers: [Uint8Array, Uint8Array] = [
        new Uint8Array(CHUNK_SIZE),
        new Uint8Array(CHUNK_SIZE),
      ];
      // a file of 4 GiB or more takes ZIP64 fields, whose room must be known first
      if (out.overwrite && out.truncate) {
        // the size the opening told, where it did: no second look-up of the file
        const once = await open(file);
        const stored = once.storedSize ?? (await files.size(file).catch(() => 0));
        if (stored < MAX_32) return copyOnce(name, once, buffers);
        await once.close().catch(() => undefined);
      }
      const hash = await createSha256();
      const crc = await createCrc32();
      let size = 0;
      const first = await open(file);
      try {
        await eachChunk(first, buffers, (chunk) => {
          hash.update(chunk);
          crc.update(chunk);
          size += chunk.length;
        });
      } finally {
        await first.close().catch(() => undefined);
      }
      const expected = crc.digest();

      const reader = await open(file);
      try {
        incomplete = true;
        await begin(name, STORED, expected, size, size);
        const again = await createCrc32();
        let copied = 0;
        await eachChunk(reader, buffers, async (chunk) => {
          again.update(chunk);
          copied += chunk.length;
          if (copied > size) return false;
          if (chunk.length > 0) await write(chunk);
        });
        if (copied !== size || again.digest() !== expected) {
          throw new Error(`The file for ${name} changed while it was being added to the archive.`);
        }
        incomplete = false;
        return { digest: Promise.resolve(listed(name, hash.hex())) };
      } finally {
        await reader.close().catch(() => undefined);
      }
    },
    sums: () => sums.map(([name, digest]) => [name, digest]),
    broken: () => incomplete || failed,
    async finish() {
      await settled();
      const start = written;
      for (const member of members) await write(centralHeader(member, stamp));
      await write(endRecords(members.length, written - start, start));
    },
  };
}
