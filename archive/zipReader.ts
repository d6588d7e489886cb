// Reads a ZIP archive by its central directory: the list of
// members, then each member's bytes in chunks, inflated where they are
// compressed, with its CRC-32 and size checked at the end. Only what is read
// at a time is held in memory. Any inconsistency fails with an error; the
// archive is then to be treated as damaged.
import { Inflate, strFromU8 } from 'fflate';

import { createCrc32 } from '@/platform/checksum';

/** Bytes that can be read at any offset: a file, or the plaintext of a protected one. */
export interface ByteSource {
  readonly size: number;
  /** Up to `length` bytes from `offset`; fewer at the end. */
  read(offset: number, length: number): Promise<Uint8Array>;
}

export interface ZipMember {
  name: string;
  /** 0 stored, 8 deflated. */
  method: number;
  crc: number;
  compressedSize: number;
  size: number;
  /** Where the member's local header starts. */
  headerOffset: number;
}

const END_SIGNATURE = 0x06054b50;
const ZIP64_END_SIGNATURE = 0x06064b50;
const ZIP64_LOCATOR_SIGNATURE = 0x07064b50;
const ZIP64_LOCATOR_LENGTH = 20;
const ZIP64_END_LENGTH = 56;
const ZIP64_EXTRA = 0x0001;
const MAX_16 = 0xffff;
const MAX_32 = 0xffffffff;
const CENTRAL_SIGNATURE = 0x02014b50;
const LOCAL_SIGNATURE = 0x04034b50;
const END_LENGTH = 22;
const MAX_COMMENT = 0xffff;
const CHUNK = 1 << 20;
const INFLATE_CHUNK = 1 << 16;

function u16(bytes: Uint8Array, at: number): number {
  return bytes[at] | (bytes[at + 1] << 8);
}
function u32(bytes: Uint8Array, at: number): number {
  return (bytes[at] | (bytes[at + 1] << 8) | (bytes[at + 2] << 16) | (bytes[at + 3] << 24)) >>> 0;
}
function u64(bytes: Uint8Array, at: number): number {
  return u32(bytes, at) + u32(bytes, at + 4) * 0x100000000;
}

/**
 * The ZIP64 end record's count, directory size and offset, for an archive
 * whose classic end record says they did not fit (65,535 members, 4 GiB).
 */
async function zip64End(
  source: ByteSource,
  endAt: number,
): Promise<{ count: number; directorySize: number; directoryOffset: number }> {
  if (endAt < ZIP64_LOCATOR_LENGTH) throw broken('its ZIP64 directory is missing.');
  const locator = await readExactly(source, endAt - ZIP64_LOCATOR_LENGTH, ZIP64_LOCATOR_LENGTH);
  if (u32(locator, 0) !== ZIP64_LOCATOR_SIGNATURE) throw broken('its ZIP64 directory is missing.');
  const at = u64(locator, 8);
  if (at + ZIP64_END_LENGTH > endAt) throw broken('its ZIP64 directory lies outside the file.');
  const record = await readExactly(source, at, ZIP64_END_LENGTH);
  if (u32(record, 0) !== ZIP64_END_SIGNATURE) throw broken('its ZIP64 directory is missing.');
  return {
    count: u64(record, 32),
    directorySize: u64(record, 40),
    directoryOffset: u64(record, 48),
  };
}

/** A member's sizes and offset, from its ZIP64 extra field where its own fields are full. */
function wideValues(
  extra: Uint8Array,
  fields: { size: number; compressedSize: number; headerOffset: number },
): { size: number; compressedSize: number; headerOffset: number } {
  const out = { ...fields };
  for (let at = 0; at + 4 <= extra.length;) {
    const id = u16(extra, at);
    const length = u16(extra, at + 2);
    if (id === ZIP64_EXTRA) {
      let read = at + 4;
      const next = () => {
        if (read + 8 > at + 4 + length) throw broken('a ZIP64 field is too short.');
        const value = u64(extra, read);
        read += 8;
        return value;
      };
      if (out.size === MAX_32) out.size = next();
      if (out.compressedSize === MAX_32) out.compressedSize = next();
      if (out.headerOffset === MAX_32) out.headerOffset = next();
      return out;
    }
    at += 4 + length;
  }
  return out;
}

/** The archive itself is wrong (rather than a file operation failing): it is to be treated as damaged. */
export class ArchiveDamage extends Error {
  constructor(detail: string) {
    super(`The archive is damaged: ${detail}`);
    this.name = 'ArchiveDamage';
  }
}

function broken(detail: string): Error {
  return new ArchiveDamage(detail);
}

/** Whether an error says that the archive itself is wrong (rather than a file operation failing). */
export function isArchiveDamage(error: unknown): boolean {
  return error instanceof ArchiveDamage;
}

async function readExactly(
  source: ByteSource,
  offset: number,
  length: number,
): Promise<Uint8Array> {
  const bytes = await source.read(offset, length);
  if (bytes.length !== length) throw broken('it ends early.');
  return bytes;
}

/** The members listed in the archive's central directory, in their order there. */
export async function listMembers(source: ByteSource): Promise<ZipMember[]> {
  const total = source.size;
  if (total < END_LENGTH) throw broken('it is too short.');
  const tailLength = Math.min(total, END_LENGTH + MAX_COMMENT);
  const tail = await readExactly(source, total - tailLength, tailLength);
  let end = -1;
  for (let i = tail.length - END_LENGTH; i >= 0; i--) {
    if (u32(tail, i) === END_SIGNATURE && i + END_LENGTH + u16(tail, i + 20) === tail.length) {
      end = i;
      break;
    }
  }
  if (end < 0) throw broken('its directory is missing.');
  let count = u16(tail, end + 10);
  let directorySize = u32(tail, end + 12);
  let directoryOffset = u32(tail, end + 16);
  const endAt = total - tailLength + end;
  let directoryEnd = endAt;
  if (count === MAX_16 || directorySize === MAX_32 || directoryOffset === MAX_32) {
    ({ count, directorySize, directoryOffset } = await zip64End(source, endAt));
    directoryEnd = endAt - ZIP64_LOCATOR_LENGTH - ZIP64_END_LENGTH;
  }
  if (directoryOffset + directorySize > directoryEnd) {
    throw broken('its directory lies outside the file.');
  }
  const directory = await readExactly(source, directoryOffset, directorySize);
  const members: ZipMember[] = [];
  let at = 0;
  for (let i = 0; i < count; i++) {
    if (at + 46 > directory.length || u32(directory, at) !== CENTRAL_SIGNATURE) {
      throw broken('its directory is incomplete.');
    }
    const nameLength = u16(directory, at + 28);
    const extraLength = u16(directory, at + 30);
    const commentLength = u16(directory, at + 32);
    if (at + 46 + nameLength + extraLength > directory.length) {
      throw broken('its directory is incomplete.');
    }
    const extra = directory.subarray(at + 46 + nameLength, at + 46 + nameLength + extraLength);
    members.push({
      name: strFromU8(directory.subarray(at + 46, at + 46 + nameLength)),
      method: u16(directory, at + 10),
      crc: u32(directory, at + 16),
      ...wideValues(extra, {
        compressedSize: u32(directory, at + 20),
        size: u32(directory, at + 24),
        headerOffset: u32(directory, at + 42),
      }),
    });
    at += 46 + nameLength + extraLength + commentLength;
  }
  return members;
}

/**
 * Hands the member's uncompressed bytes to `onData` in order, then checks
 * their CRC-32 and length against the directory. A caller that checks the
 * bytes itself by a digest taken while the archive was written may leave the
 * CRC-32 out (`crc: false`), sparing a pass over every byte; the length is
 * checked all the same.
 */
export async function readMember(
  source: ByteSource,
  member: ZipMember,
  onData: (bytes: Uint8Array) => Promise<void> | void,
  options: { crc?: boolean } = {},
): Promise<void> {
  const header = await readExactly(source, member.headerOffset, 30);
  if (u32(header, 0) !== LOCAL_SIGNATURE) throw broken(`"${member.name}" has no header.`);
  const dataOffset = member.headerOffset + 30 + u16(header, 26) + u16(header, 28);
  if (member.method !== 0 && member.method !== 8) {
    throw broken(`"${member.name}" uses an unknown compression.`);
  }

  const crc = options.crc === false ? null : await createCrc32();
  let length = 0;
  // What inflating has given and not yet been handed on: never more than the
  // member declares, so a member that inflates beyond it stops there.
  let inflated = 0;
  let pending: Uint8Array[] = [];
  let inflateError: Error | null = null;
  const tooLarge = broken(`"${member.name}" inflates beyond its declared size.`);
  const inflate =
    member.method === 8
      ? new Inflate((chunk) => {
          inflated += chunk.length;
          if (inflated > member.size) throw tooLarge;
          pending.push(chunk);
        })
      : null;
  const take = async (bytes: Uint8Array) => {
    if (length + bytes.length > member.size) throw tooLarge;
    crc?.update(bytes);
    length += bytes.length;
    await onData(bytes);
  };
  const drain = async () => {
    const chunks = pending;
    pending = [];
    for (const chunk of chunks) await take(chunk);
  };

  const push = async (chunk: Uint8Array, last: boolean) => {
    if (!inflate) return take(chunk);
    try {
      inflate.push(chunk, last);
    } catch (error) {
      inflateError = error as Error;
    }
    if (inflateError === tooLarge) throw tooLarge;
    if (inflateError) throw broken(`"${member.name}" does not inflate.`);
    await drain();
  };
  if (member.compressedSize === 0) await push(new Uint8Array(0), true);
  // Deflated data is read in smaller pieces: what one piece inflates to is held at once.
  const piece = inflate ? INFLATE_CHUNK : CHUNK;
  for (let offset = 0; offset < member.compressedSize;) {
    const wanted = Math.min(piece, member.compressedSize - offset);
    const chunk = await readExactly(source, dataOffset + offset, wanted);
    offset += wanted;
    await push(chunk, offset >= member.compressedSize);
  }
  await drain();
  if (length !== member.size || (crc && crc.digest() !== member.crc)) {
    throw broken(`"${member.name}" does not match its checksum.`);
  }
}
