// Removes what a voice memo's file says besides its sound: when it was
// recorded, where, on what. The cleaning works in place, so the copy has the
// very length and layout of the recording and its audio data stays byte for
// byte as it was (no offset inside the file has to move):
//
// MP4 and M4A (ISO base media): every user-data and metadata box (`udta`,
// `meta` with its `ilst`, `©xyz` location, `loci`, dates, device names) and
// every `uuid` box (XMP) in the file, its movie and its tracks becomes a
// `free` box of the same size, filled with zeros. With the times hidden, the
// creation and modification times of the movie, track and media headers
// (`mvhd`, `tkhd`, `mdhd`) are set to zero.
//
// WebM (Matroska): the segment's date (`DateUTC`), title and tags become
// Void elements of the same size; the muxing and writing application, which
// Matroska requires, keep their element with an empty value.
//
// A file whose structure cannot be walked to its end is refused as damaged.

import type { CleanProblem } from './imageMetadata';

export type AudioFormat = 'mp4' | 'webm';

export type AudioCleanResult =
  { ok: true; format: AudioFormat; bytes: Uint8Array } | { ok: false; problem: CleanProblem };

export interface AudioCleaning {
  /** Also set the recording's own times to zero. */
  hideTimes: boolean;
}

const EBML_MAGIC = [0x1a, 0x45, 0xdf, 0xa3];
// the box types an MP4 file may open with
const MP4_FIRST_BOXES = new Set(['ftyp', 'moov', 'mdat', 'free', 'skip', 'wide', 'uuid']);

/** The format of a recording from its first bytes, or null. */
export function audioFormat(bytes: Uint8Array): AudioFormat | null {
  if (EBML_MAGIC.every((b, i) => bytes[i] === b)) return 'webm';
  if (bytes.length >= 8 && MP4_FIRST_BOXES.has(ascii(bytes, 4, 4))) return 'mp4';
  return null;
}

/** A copy of the recording without its metadata, or why it cannot be made. */
export function stripAudioMetadata(bytes: Uint8Array, options: AudioCleaning): AudioCleanResult {
  const format = audioFormat(bytes);
  if (!format) return { ok: false, problem: 'unsupportedFormat' };
  const copy = bytes.slice();
  const done = format === 'mp4' ? cleanMp4(copy, options) : cleanWebm(copy);
  if (!done) return { ok: false, problem: 'damaged' };
  return { ok: true, format, bytes: copy };
}

// ---- MP4 ----

interface Box {
  type: string;
  start: number;
  /** Where the box's content begins, after its size and type. */
  body: number;
  end: number;
}

/** The boxes in [start, end), or null when one runs past the end or is cut short. */
function boxes(bytes: Uint8Array, start: number, end: number): Box[] | null {
  const out: Box[] = [];
  let pos = start;
  while (pos < end) {
    if (pos + 8 > end) return null;
    let size = readU32BE(bytes, pos);
    const type = ascii(bytes, pos + 4, 4);
    let header = 8;
    if (size === 1) {
      if (pos + 16 > end) return null;
      size = readU32BE(bytes, pos + 8) * 2 ** 32 + readU32BE(bytes, pos + 12);
      header = 16;
    } else if (size === 0) {
      size = end - pos; // to the end of its container
    }
    if (size < header || pos + size > end) return null;
    out.push({ type, start: pos, body: pos + header, end: pos + size });
    pos += size;
  }
  return out;
}

/** Boxes whose content is metadata: they become free space. */
const MP4_METADATA_BOXES = new Set(['udta', 'meta', 'uuid']);
/** Boxes holding a creation and a modification time after their version and flags. */
const MP4_TIMED_BOXES = new Set(['mvhd', 'tkhd', 'mdhd']);
/** The containers on the way to those: the movie, its tracks and their media. */
const MP4_CONTAINERS = new Set(['moov', 'trak', 'mdia']);

function cleanMp4(bytes: Uint8Array, options: AudioCleaning): boolean {
  const top = boxes(bytes, 0, bytes.length);
  if (!top || !top.some((box) => box.type === 'moov')) return false;
  const visit = (list: Box[]): boolean => {
    for (const box of list) {
      if (MP4_METADATA_BOXES.has(box.type)) {
        writeAscii(bytes, box.start + 4, 'free');
        bytes.fill(0, box.body, box.end);
      } else if (MP4_TIMED_BOXES.has(box.type)) {
        if (options.hideTimes && !zeroTimes(bytes, box)) return false;
      } else if (MP4_CONTAINERS.has(box.type)) {
        const inner = boxes(bytes, box.body, box.end);
        if (!inner || !visit(inner)) return false;
      }
    }
    return true;
  };
  return visit(top);
}

/** Sets a header's creation and modification times to zero (version 0: 32 bits, 1: 64 bits). */
function zeroTimes(bytes: Uint8Array, box: Box): boolean {
  const version = bytes[box.body];
  const width = version === 1 ? 8 : 4;
  if (version > 1 || box.body + 4 + 2 * width > box.end) return false;
  bytes.fill(0, box.body + 4, box.body + 4 + 2 * width);
  return true;
}

// ---- WebM ----

const EBML_HEADER = 0x1a45dfa3;
const SEGMENT = 0x18538067;
const INFO = 0x1549a966;
const TAGS = 0x1254c367;
const DATE_UTC = 0x4461;
const TITLE = 0x7ba9;
const MUXING_APP = 0x4d80;
const WRITING_APP = 0x5741;
const VOID = 0xec;

interface Element {
  id: number;
  start: number;
  body: number;
  /** The end of its content; null for an element of unknown size. */
  end: number | null;
}

/** The element at `pos` within [pos, limit), or null when it cannot be read. */
function element(bytes: Uint8Array, pos: number, limit: number): Element | null {
  const idLength = vintLength(bytes[pos]);
  if (idLength === 0 || idLength > 4 || pos + idLength > limit) return null;
  let id = 0;
  for (let i = 0; i < idLength; i++) id = id * 256 + bytes[pos + i];
  const at = pos + idLength;
  if (at >= limit) return null;
  const sizeLength = vintLength(bytes[at]);
  if (sizeLength === 0 || at + sizeLength > limit) return null;
  let size = bytes[at] & (0xff >> sizeLength);
  let unknown = size === 0xff >> sizeLength;
  for (let i = 1; i < sizeLength; i++) {
    size = size * 256 + bytes[at + i];
    unknown &&= bytes[at + i] === 0xff;
  }
  const body = at + sizeLength;
  if (unknown) return { id, start: pos, body, end: null };
  if (body + size > limit) return null;
  return { id, start: pos, body, end: body + size };
}

/** The length of a variable-length integer from its first byte (1 to 8), or 0. */
function vintLength(first: number): number {
  for (let length = 1; length <= 8; length++) {
    if (first & (0x80 >> (length - 1))) return length;
  }
  return 0;
}

/** Turns an element into a Void element of the same length, its content zeros. */
function voidElement(bytes: Uint8Array, start: number, end: number): void {
  const length = end - start;
  bytes.fill(0, start, end);
  bytes[start] = VOID;
  if (length - 2 <= 126) {
    bytes[start + 1] = 0x80 | (length - 2);
  } else {
    // an eight-byte size
    let rest = length - 9;
    bytes[start + 1] = 0x01;
    for (let i = 8; i >= 2; i--) {
      bytes[start + i] = rest % 256;
      rest = Math.floor(rest / 256);
    }
  }
}

function cleanWebm(bytes: Uint8Array): boolean {
  const n = bytes.length;
  const header = element(bytes, 0, n);
  if (!header || header.id !== EBML_HEADER || header.end === null) return false;
  const segment = element(bytes, header.end, n);
  if (!segment || segment.id !== SEGMENT) return false;
  const segmentEnd = segment.end ?? n;
  let pos = segment.body;
  while (pos < segmentEnd) {
    const child = element(bytes, pos, segmentEnd);
    if (!child) return false;
    // an element of unknown size (a live recording's cluster) runs on to the
    // end: the segment's information comes before it
    if (child.end === null) break;
    if (child.id === TAGS) voidElement(bytes, child.start, child.end);
    else if (child.id === INFO && !cleanInfo(bytes, child.body, child.end)) return false;
    pos = child.end;
  }
  return true;
}

function cleanInfo(bytes: Uint8Array, start: number, end: number): boolean {
  let pos = start;
  while (pos < end) {
    const child = element(bytes, pos, end);
    if (!child || child.end === null) return false;
    if (child.id === DATE_UTC || child.id === TITLE) voidElement(bytes, child.start, child.end);
    else if (child.id === MUXING_APP || child.id === WRITING_APP) {
      bytes.fill(0, child.body, child.end); // an empty, zero-padded text
    }
    pos = child.end;
  }
  return true;
}

// ---- bytes ----

function ascii(bytes: Uint8Array, start: number, length: number): string {
  if (start < 0 || start + length > bytes.length) return '';
  let text = '';
  for (let i = start; i < start + length; i++) text += String.fromCharCode(bytes[i]);
  return text;
}

function writeAscii(bytes: Uint8Array, at: number, text: string): void {
  for (let i = 0; i < text.length; i++) bytes[at + i] = text.charCodeAt(i);
}

function readU32BE(bytes: Uint8Array, at: number): number {
  return ((bytes[at] << 24) | (bytes[at + 1] << 16) | (bytes[at + 2] << 8) | bytes[at + 3]) >>> 0;
}
