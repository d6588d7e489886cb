// Removes the metadata that a photo carries besides its picture: where and
// when it was taken, the camera, comments, embedded thumbnails. The image data
// itself (JPEG tables and scans, PNG image chunks, WebP bitstreams) is copied
// byte for byte; only whole metadata segments or chunks are left out. The
// orientation survives as a minimal Exif block holding nothing but the
// Orientation tag, so viewers still turn the picture the right way up.
//
// JPEG keeps its JFIF header, ICC colour profile and Adobe colour-transform
// segment (needed to decode the colours right) and drops every other APPn
// segment and every comment: Exif, XMP, IPTC/Photoshop, MPF and vendor blocks.
// Anything after the end-of-image marker (appended preview images, vendor
// trailers) is dropped too. PNG keeps its critical chunks and the ancillary
// chunks that only describe how to draw the picture, and drops the rest:
// eXIf, tEXt, zTXt, iTXt, tIME and private chunks. WebP keeps its image,
// alpha, animation and colour-profile chunks and drops EXIF, XMP and unknown
// chunks, with the extended header's flags set from the chunks it holds and
// the RIFF size made to match. A file whose structure ends early (a JPEG
// without its end, a PNG without IEND, a WebP without its image) is refused
// as damaged.

import { buf as crc32 } from 'crc-32';

export type ImageFormat = 'jpeg' | 'png' | 'webp';

/** Why a copy without metadata cannot be made: a format it cannot clean, or a damaged file. */
export type CleanProblem = 'unsupportedFormat' | 'damaged';

export type CleanResult =
  | { ok: true; format: ImageFormat; bytes: Uint8Array; orientation: number | null }
  | { ok: false; problem: CleanProblem };

const ORIENTATION_TAG = 0x0112;
const TYPE_SHORT = 3;

/** The format of an image file from its first bytes, or null. */
export function imageFormat(bytes: Uint8Array): ImageFormat | null {
  if (bytes.length >= 3 && bytes[0] === 0xff && bytes[1] === 0xd8 && bytes[2] === 0xff) {
    return 'jpeg';
  }
  if (startsWith(bytes, 0, PNG_SIGNATURE)) return 'png';
  if (ascii(bytes, 0, 4) === 'RIFF' && ascii(bytes, 8, 4) === 'WEBP') return 'webp';
  return null;
}

// The brands of the HEIF family (HEIC, HEIF, AVIF) in an ISO base media file's ftyp box.
const HEIF_BRANDS = new Set([
  'heic',
  'heix',
  'hevc',
  'hevx',
  'heim',
  'heis',
  'hevm',
  'hevs',
  'mif1',
  'msf1',
  'avif',
  'avis',
]);

/**
 * Whether the file is a HEIC/HEIF (or AVIF) image: its first box is `ftyp`
 * with a brand of that family, major or compatible.
 */
export function isHeifImage(bytes: Uint8Array): boolean {
  if (bytes.length < 16 || ascii(bytes, 4, 4) !== 'ftyp') return false;
  const size = Math.min(readU32BE(bytes, 0), bytes.length);
  if (size < 16) return false;
  if (HEIF_BRANDS.has(ascii(bytes, 8, 4))) return true;
  for (let at = 16; at + 4 <= size; at += 4) {
    if (HEIF_BRANDS.has(ascii(bytes, at, 4))) return true;
  }
  return false;
}

/** A copy of the photo without its metadata, or why it cannot be made. */
export function stripImageMetadata(bytes: Uint8Array): CleanResult {
  const format = imageFormat(bytes);
  if (!format) return { ok: false, problem: 'unsupportedFormat' };
  const cleaned =
    format === 'jpeg' ? cleanJpeg(bytes) : format === 'png' ? cleanPng(bytes) : cleanWebp(bytes);
  if (!cleaned) return { ok: false, problem: 'damaged' };
  return { ok: true, format, ...cleaned };
}

interface Cleaned {
  bytes: Uint8Array;
  orientation: number | null;
}

/** Pieces of the output: ranges of the input and new blocks, in order. */
function pieces(source: Uint8Array) {
  const parts: Uint8Array[] = [];
  return {
    keep(start: number, end: number) {
      if (end > start) parts.push(source.subarray(start, end));
    },
    add(bytes: Uint8Array) {
      parts.push(bytes);
    },
    join(): Uint8Array {
      const out = new Uint8Array(parts.reduce((sum, part) => sum + part.length, 0));
      let offset = 0;
      for (const part of parts) {
        out.set(part, offset);
        offset += part.length;
      }
      return out;
    },
  };
}

// ---- JPEG ----

function cleanJpeg(bytes: Uint8Array): Cleaned | null {
  const n = bytes.length;
  const out = pieces(bytes);
  out.keep(0, 2); // SOI
  let orientation: number | null = null;
  let exifWritten = false;
  let pos = 2;
  for (;;) {
    if (pos >= n) return null; // ended between segments, before any end-of-image marker
    if (bytes[pos] !== 0xff) return null;
    while (pos + 1 < n && bytes[pos + 1] === 0xff) pos++; // fill bytes
    if (pos + 1 >= n) return null;
    const marker = bytes[pos + 1];
    if (marker === 0xd9) {
      out.keep(pos, pos + 2);
      break; // whatever follows the end of the image is left out
    }
    if (marker === 0x01 || (marker >= 0xd0 && marker <= 0xd7)) {
      out.keep(pos, pos + 2);
      pos += 2;
      continue;
    }
    if (pos + 4 > n) return null;
    const length = (bytes[pos + 2] << 8) | bytes[pos + 3];
    const end = pos + 2 + length;
    if (length < 2 || end > n) return null;
    const body = pos + 4;
    if ((marker >= 0xe0 && marker <= 0xef) || marker === 0xfe) {
      if (keepJpegApp(bytes, marker, body, end)) {
        out.keep(pos, end);
      } else if (marker === 0xe1 && ascii(bytes, body, 6) === 'Exif\0\0' && !exifWritten) {
        // the first Exif block gives way to one holding only the orientation
        exifWritten = true;
        orientation = tiffOrientation(bytes.subarray(body + 6, end));
        if (orientation !== null) out.add(jpegExifSegment(orientation));
      }
      pos = end;
      continue;
    }
    out.keep(pos, end);
    pos = end;
    if (marker === 0xda) {
      // entropy-coded scan data runs to the next marker that is not a
      // stuffed byte (FF 00) or a restart marker (FF D0 to FF D7)
      let i = pos;
      for (;;) {
        i = bytes.indexOf(0xff, i);
        // a file cut short inside its scan is damaged: its end is missing
        if (i === -1 || i + 1 >= n) return null;
        const next = bytes[i + 1];
        if (next === 0x00 || (next >= 0xd0 && next <= 0xd7)) {
          i += 2;
          continue;
        }
        break;
      }
      out.keep(pos, i);
      pos = i;
    }
  }
  return { bytes: out.join(), orientation };
}

/** The APPn segments that only say how to decode the picture. */
function keepJpegApp(bytes: Uint8Array, marker: number, body: number, end: number): boolean {
  const size = end - body;
  if (marker === 0xe0) return size >= 5 && ascii(bytes, body, 5) === 'JFIF\0';
  if (marker === 0xe2) return size >= 12 && ascii(bytes, body, 12) === 'ICC_PROFILE\0';
  if (marker === 0xee) return size >= 5 && ascii(bytes, body, 5) === 'Adobe';
  return false;
}

function jpegExifSegment(orientation: number): Uint8Array {
  const tiff = orientationTiff(orientation);
  const length = 2 + 6 + tiff.length;
  const segment = new Uint8Array(2 + length);
  segment.set([0xff, 0xe1, length >> 8, length & 0xff], 0);
  segment.set(asciiBytes('Exif\0\0'), 4);
  segment.set(tiff, 10);
  return segment;
}

// ---- PNG ----

const PNG_SIGNATURE = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a];

/** Ancillary chunks that describe only how to draw the picture. */
const PNG_DRAWING_CHUNKS = new Set([
  'tRNS',
  'gAMA',
  'cHRM',
  'sRGB',
  'iCCP',
  'sBIT',
  'bKGD',
  'pHYs',
  'hIST',
  'sPLT',
  'cICP',
  'mDCV',
  'mDCv',
  'cLLI',
  'cLLi',
  'acTL',
  'fcTL',
  'fdAT',
]);

function cleanPng(bytes: Uint8Array): Cleaned | null {
  const n = bytes.length;
  const out = pieces(bytes);
  out.keep(0, 8);
  let orientation: number | null = null;
  let exifWritten = false;
  let pos = 8;
  let ended = false;
  while (pos < n) {
    if (pos + 12 > n) return null;
    const length = readU32BE(bytes, pos);
    const type = ascii(bytes, pos + 4, 4);
    const end = pos + 12 + length;
    if (end > n || !/^[A-Za-z]{4}$/.test(type)) return null;
    const critical = (bytes[pos + 4] & 0x20) === 0;
    if (critical || PNG_DRAWING_CHUNKS.has(type)) {
      out.keep(pos, end);
    } else if (type === 'eXIf' && !exifWritten) {
      exifWritten = true;
      let data = bytes.subarray(pos + 8, pos + 8 + length);
      if (ascii(data, 0, 6) === 'Exif\0\0') data = data.subarray(6);
      orientation = tiffOrientation(data);
      if (orientation !== null) out.add(pngChunk('eXIf', orientationTiff(orientation)));
    }
    pos = end;
    if (type === 'IEND') {
      ended = true;
      break; // anything after the image's end is left out
    }
  }
  // without its end chunk the file was cut short
  if (!ended) return null;
  return { bytes: out.join(), orientation };
}

function pngChunk(type: string, data: Uint8Array): Uint8Array {
  const chunk = new Uint8Array(12 + data.length);
  writeU32BE(chunk, 0, data.length);
  chunk.set(asciiBytes(type), 4);
  chunk.set(data, 8);
  writeU32BE(chunk, 8 + data.length, crc32(chunk.subarray(4, 8 + data.length)));
  return chunk;
}

// ---- WebP ----

const WEBP_IMAGE_CHUNKS = new Set(['VP8X', 'VP8 ', 'VP8L', 'ALPH', 'ANIM', 'ANMF', 'ICCP']);
const VP8X_ICC_FLAG = 0x20;
const VP8X_ALPHA_FLAG = 0x10;
const VP8X_EXIF_FLAG = 0x08;
const VP8X_XMP_FLAG = 0x04;
const VP8X_ANIMATION_FLAG = 0x02;

/** Whether a VP8L bitstream says that its picture uses alpha. */
function vp8lHasAlpha(bytes: Uint8Array, data: number, length: number): boolean {
  // signature 0x2F, then 14 bits width - 1, 14 bits height - 1, 1 bit alpha_is_used
  return length >= 5 && bytes[data] === 0x2f && (bytes[data + 4] & 0x10) !== 0;
}

function cleanWebp(bytes: Uint8Array): Cleaned | null {
  const riffEnd = 8 + readU32LE(bytes, 4);
  if (riffEnd > bytes.length || riffEnd < 12) return null;
  const out = pieces(bytes);
  out.add(bytes.slice(0, 12)); // its size is set below
  let orientation: number | null = null;
  let exifSeen = false;
  let header: Uint8Array | null = null;
  let image = false;
  const present = new Set<string>();
  let alpha = false;
  let pos = 12;
  while (pos < riffEnd) {
    if (pos + 8 > riffEnd) return null;
    const type = ascii(bytes, pos, 4);
    const length = readU32LE(bytes, pos + 4);
    // a chunk is padded to an even length; the last pad byte may be missing
    if (pos + 8 + length > riffEnd) return null;
    const end = Math.min(pos + 8 + length + (length & 1), riffEnd);
    if (type === 'VP8X') {
      if (length < 10 || header) return null;
      header = bytes.slice(pos, end);
      out.add(header);
    } else if (WEBP_IMAGE_CHUNKS.has(type)) {
      present.add(type);
      if (type === 'VP8 ' || type === 'VP8L' || type === 'ANMF') image = true;
      if (type === 'ALPH' || (type === 'VP8L' && vp8lHasAlpha(bytes, pos + 8, length))) {
        alpha = true;
      }
      // an odd chunk without its pad byte gets it, as the container asks
      out.keep(pos, end);
      if (end - pos < 8 + length + (length & 1)) out.add(new Uint8Array(1));
    } else if (type === 'EXIF' && !exifSeen) {
      exifSeen = true;
      let data = bytes.subarray(pos + 8, pos + 8 + length);
      if (ascii(data, 0, 6) === 'Exif\0\0') data = data.subarray(6);
      orientation = tiffOrientation(data);
    }
    pos = end;
  }
  if (!image) return null;
  // the metadata chunks come after the image data
  if (orientation !== null && header) {
    const tiff = orientationTiff(orientation);
    const chunk = new Uint8Array(8 + tiff.length);
    chunk.set(asciiBytes('EXIF'), 0);
    writeU32LE(chunk, 4, tiff.length);
    chunk.set(tiff, 8);
    out.add(chunk);
  }
  if (header) {
    // the extended header's flags say what the file holds, no more and no less
    let flags = header[8] & ~(VP8X_ICC_FLAG | VP8X_ALPHA_FLAG | VP8X_EXIF_FLAG | VP8X_XMP_FLAG);
    flags &= ~VP8X_ANIMATION_FLAG;
    if (present.has('ICCP')) flags |= VP8X_ICC_FLAG;
    if (alpha) flags |= VP8X_ALPHA_FLAG;
    if (present.has('ANIM')) flags |= VP8X_ANIMATION_FLAG;
    if (orientation !== null) flags |= VP8X_EXIF_FLAG;
    header[8] = flags;
  } else {
    orientation = null;
  }
  const result = out.join();
  writeU32LE(result, 4, result.length - 8);
  return { bytes: result, orientation };
}

// ---- Exif (TIFF) ----

/** The Orientation value (1 to 8) of IFD0 in a TIFF block, or null. */
export function tiffOrientation(tiff: Uint8Array): number | null {
  if (tiff.length < 8) return null;
  const order = ascii(tiff, 0, 2);
  if (order !== 'II' && order !== 'MM') return null;
  const little = order === 'II';
  const u16 = (at: number) =>
    little ? tiff[at] | (tiff[at + 1] << 8) : (tiff[at] << 8) | tiff[at + 1];
  const u32 = (at: number) =>
    little
      ? (tiff[at] | (tiff[at + 1] << 8) | (tiff[at + 2] << 16) | (tiff[at + 3] << 24)) >>> 0
      : readU32BE(tiff, at);
  if (u16(2) !== 42) return null;
  const ifd = u32(4);
  if (ifd + 2 > tiff.length) return null;
  const count = u16(ifd);
  for (let i = 0; i < count; i++) {
    const entry = ifd + 2 + i * 12;
    if (entry + 12 > tiff.length) return null;
    if (u16(entry) !== ORIENTATION_TAG) continue;
    if (u16(entry + 2) !== TYPE_SHORT) return null;
    const value = u16(entry + 8);
    return value >= 1 && value <= 8 ? value : null;
  }
  return null;
}

/** A big-endian TIFF block whose IFD0 holds only the Orientation tag. */
export function orientationTiff(orientation: number): Uint8Array {
  const tiff = new Uint8Array(26);
  tiff.set(asciiBytes('MM'), 0);
  tiff[3] = 42;
  writeU32BE(tiff, 4, 8);
  tiff[9] = 1; // one entry
  tiff[10] = ORIENTATION_TAG >> 8;
  tiff[11] = ORIENTATION_TAG & 0xff;
  tiff[13] = TYPE_SHORT;
  tiff[17] = 1; // count
  tiff[19] = orientation; // value, left-justified in the 4-byte field
  // the next-IFD offset (bytes 22 to 25) stays 0
  return tiff;
}

// ---- bytes ----

function ascii(bytes: Uint8Array, start: number, length: number): string {
  if (start < 0 || start + length > bytes.length) return '';
  let text = '';
  for (let i = start; i < start + length; i++) text += String.fromCharCode(bytes[i]);
  return text;
}

function asciiBytes(text: string): Uint8Array {
  return Uint8Array.from(text, (c) => c.charCodeAt(0));
}

function startsWith(bytes: Uint8Array, at: number, prefix: number[]): boolean {
  return bytes.length >= at + prefix.length && prefix.every((b, i) => bytes[at + i] === b);
}

function readU32BE(bytes: Uint8Array, at: number): number {
  return ((bytes[at] << 24) | (bytes[at + 1] << 16) | (bytes[at + 2] << 8) | bytes[at + 3]) >>> 0;
}

function writeU32BE(bytes: Uint8Array, at: number, value: number) {
  bytes[at] = value >>> 24;
  bytes[at + 1] = (value >>> 16) & 0xff;
  bytes[at + 2] = (value >>> 8) & 0xff;
  bytes[at + 3] = value & 0xff;
}

function readU32LE(bytes: Uint8Array, at: number): number {
  return (bytes[at] | (bytes[at + 1] << 8) | (bytes[at + 2] << 16) | (bytes[at + 3] << 24)) >>> 0;
}

function writeU32LE(bytes: Uint8Array, at: number, value: number) {
  bytes[at] = value & 0xff;
  bytes[at + 1] = (value >>> 8) & 0xff;
  bytes[at + 2] = (value >>> 16) & 0xff;
  bytes[at + 3] = value >>> 24;
}
