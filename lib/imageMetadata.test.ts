// Photos cleaned of their metadata, read back by exiftool.
import { execFileSync } from 'child_process';
import * as fs from 'fs';
import * as os from 'os';
import * as path from 'path';

import { isHeifImage, orientationTiff, stripImageMetadata, tiffOrientation } from './imageMetadata';

const FIXTURES = path.join(__dirname, '..', 'utils', 'export', 'fixtures');
/**
 * The test tables below call this while tests are being collected, before `beforeAll` has run, so
 * it must not depend on `dir`. Each call reads the file again, so a test may alter its bytes
 * without touching another's.
 */
const fixture = (name: string) => new Uint8Array(fs.readFileSync(path.join(FIXTURES, name)));

/**
 * Set only once the tests start; the helpers that write files for the command-line tools can be
 * called from inside a test, not from a table.
 */
let dir: string;
beforeAll(() => {
  dir = fs.mkdtempSync(path.join(os.tmpdir(), 'tavrel-exif-'));
});
afterAll(() => fs.rmSync(dir, { recursive: true, force: true }));

/** Every tag exiftool finds, as "Group:Name" keys, file-system ones aside. */
function exiftool(bytes: Uint8Array, name: string): Record<string, unknown> {
  // A name used twice overwrites the earlier file. That does no harm, since `execFileSync` returns
  // only after exiftool has finished reading.
  const file = path.join(dir, name);
  fs.writeFileSync(file, bytes);
  // `-n` gives raw numbers, so an orientation reads as 6 and not as a phrase; `-a` keeps duplicate
  // tags and `-G1` puts the group in the key. The JSON is an array with one object per file, hence
  // the destructuring.
  const [tags] = JSON.parse(
    execFileSync('exiftool', ['-j', '-a', '-G1', '-n', file], { encoding: 'utf8' }),
  );
  for (const key of Object.keys(tags)) {
    // System tags describe the temporary file, and its modification date would match `LEAKS`. Of
    // the ExifTool group only the version goes, so that `ExifTool:Warning` stays visible to the
    // tests.
    if (key === 'SourceFile' || /^System:|^ExifTool:ExifToolVersion$/.test(key)) delete tags[key];
  }
  return tags;
}

const indexOf = (haystack: Uint8Array, needle: Uint8Array) =>
  Buffer.from(haystack).indexOf(Buffer.from(needle));

/** The bytes that make the picture, found without walking the format. */
function imageData(name: string, bytes: Uint8Array): Uint8Array[] {
  const buffer = Buffer.from(bytes);
  if (name.endsWith('.jpg')) {
    // quantisation tables to the end of the image, one block in these files
    return [
      bytes.subarray(buffer.indexOf(Buffer.from([0xff, 0xdb])), buffer.lastIndexOf(0xd9) + 1),
    ];
  }
  // A PNG chunk is length, type, data, CRC, so its start lies 4 bytes before the type and its size
  // is the data plus 12. A WebP chunk starts at its type, followed by a little-endian length: the
  // data plus 8, any padding byte left out. Only the first matching chunk is taken.
  const type = name.endsWith('.png') ? 'IDAT' : 'VP8L';
  const start = buffer.indexOf(type) - (type === 'IDAT' ? 4 : 0);
  const length =
    type === 'IDAT' ? buffer.readUInt32BE(start) + 12 : buffer.readUInt32LE(start + 4) + 8;
  return [bytes.subarray(start, start + length)];
}

/** The PNG up to (not including) its IEND chunk: every chunk whole, the end missing. */
function withoutPngEnd(png: Uint8Array): Uint8Array {
  // The 4 bytes before the type are the chunk's length field and must go too, or the file would
  // end in a partial chunk.
  return png.subarray(0, Buffer.from(png).lastIndexOf('IEND') - 4);
}

/** The JPEG cut in the middle of its entropy-coded data. */
function jpegCutInScan(jpeg: Uint8Array): Uint8Array {
  // Halfway between the start-of-scan and end-of-image markers: with the markers at 600 and 1000
  // the cut falls at 800, leaving the headers whole and the end marker gone.
  const scan = Buffer.from(jpeg).indexOf(Buffer.from([0xff, 0xda]));
  const end = Buffer.from(jpeg).lastIndexOf(Buffer.from([0xff, 0xd9]));
  return jpeg.subarray(0, Math.floor((scan + end) / 2));
}

/** The WebP with its VP8L chunk renamed to an unknown one. */
function webpWithoutImage(webp: Uint8Array): Uint8Array {
  // `Buffer.from` copies, so the caller's bytes stay as they were. The new name is also four
  // characters long, which keeps every size in the file valid: only the missing image can be the
  // reason for a refusal.
  const copy = Buffer.from(webp);
  copy.write('ABCD', copy.indexOf('VP8L'), 'latin1');
  return new Uint8Array(copy);
}

/** The picture as dwebp decodes it, as PAM bytes. */
function webpPixels(bytes: Uint8Array, name: string): Buffer {
  const file = path.join(dir, name);
  fs.writeFileSync(file, bytes);
  // A file dwebp cannot decode makes it exit with an error, and `execFileSync` then throws and
  // fails the test.
  execFileSync('dwebp', ['-quiet', '-pam', file, '-o', `${file}.pam`]);
  return fs.readFileSync(`${file}.pam`);
}

/**
 * Matched against tag names, group included, not against their values.
 */
const LEAKS = /GPS|Date|Time|Comment|City|Make|Model|XMP|IPTC/i;

describe('stripImageMetadata', () => {
  it.each([
    ['gps.jpg', 6],
    ['text.png', 6],
    ['meta.webp', 3],
  ])(
    '%s loses its location, times and comments, keeps its picture and orientation %p',
    (name, orientation) => {
      const original = fixture(name);
      const before = exiftool(original, `before-${name}`);
      // the fixture does carry what must go
      expect(Object.keys(before).filter((key) => /GPS/.test(key)).length).toBeGreaterThan(0);
      expect(Object.keys(before).some((key) => /DateTimeOriginal|CreationTime/.test(key))).toBe(
        true,
      );

      const result = stripImageMetadata(original);
      // Throwing shows the problem in the test report and narrows the union, so that `bytes` and
      // `orientation` can be read below.
      if (!result.ok) throw new Error(result.problem);
      expect(result.orientation).toBe(orientation);
      const after = exiftool(result.bytes, `after-${name}`);
      expect(Object.keys(after).filter((key) => LEAKS.test(key))).toEqual([]);
      expect(after['IFD0:Orientation']).toBe(orientation);
      expect(after['ExifTool:Warning']).toBeUndefined();
      for (const block of imageData(name, original)) {
        // A missing block gives -1, and 0 is impossible in a valid file because a signature comes
        // before the picture.
        expect(indexOf(result.bytes, block)).toBeGreaterThan(0);
      }
      expect(result.bytes.length).toBeLessThan(original.length);
    },
  );

  it('leaves a JPEG without metadata byte for byte as it was, and drops what follows its end', () => {
    const result = stripImageMetadata(fixture('gps.jpg'));
    if (!result.ok) throw new Error(result.problem);
    const again = stripImageMetadata(result.bytes);
    expect(again.ok && Buffer.from(again.bytes).equals(Buffer.from(result.bytes))).toBe(true);

    // Text placed after the end-of-image marker, where picture viewers ignore it but a search of
    // the bytes would find it.
    const trailer = Buffer.concat([Buffer.from(result.bytes), Buffer.from('GPS 52.52,13.405')]);
    const trimmed = stripImageMetadata(new Uint8Array(trailer));
    expect(trimmed.ok && Buffer.from(trimmed.bytes).equals(Buffer.from(result.bytes))).toBe(true);
  });

  it('writes no Exif block when the photo had no orientation', () => {
    const original = Buffer.from(fixture('gps.jpg'));
    // turn the Orientation tag into one that is not read (tag 0x0112 -> 0x0113)
    const tag = original.indexOf(Buffer.from([0x01, 0x12, 0x00, 0x03]));
    original[tag + 1] = 0x13;
    const result = stripImageMetadata(new Uint8Array(original));
    if (!result.ok) throw new Error(result.problem);
    expect(result.orientation).toBeNull();
    expect(Buffer.from(result.bytes).includes('Exif')).toBe(false);
    expect(exiftool(result.bytes, 'no-orientation.jpg')['IFD0:Orientation']).toBeUndefined();
  });

  it.each<[string, Uint8Array, string]>([
    [
      'a GIF',
      new Uint8Array(Buffer.from('GIF89a\x01\x00\x01\x00\x00\x00\x00;', 'latin1')),
      'unsupportedFormat',
    ],
    ['an empty file', new Uint8Array(0), 'unsupportedFormat'],
    ['a JPEG cut short in its headers', fixture('gps.jpg').subarray(0, 300), 'damaged'],
    ['a PNG whose chunk runs past the end', fixture('text.png').subarray(0, 60), 'damaged'],
    ['a WebP whose size runs past the end', fixture('meta.webp').subarray(0, 40), 'damaged'],
    ['a PNG without its end chunk', withoutPngEnd(fixture('text.png')), 'damaged'],
    ['a JPEG cut short inside its scan', jpegCutInScan(fixture('gps.jpg')), 'damaged'],
    ['a WebP without an image', webpWithoutImage(fixture('meta.webp')), 'damaged'],
  ])('refuses %s', (_, bytes, problem) => {
    // Comparing the whole object also proves that a refusal carries no bytes.
    expect(stripImageMetadata(bytes)).toEqual({ ok: false, problem });
  });
});

describe('a cleaned WebP', () => {
  it('is a conforming file (webpmux reads it) with the same pixels', () => {
    const original = fixture('meta.webp');
    const result = stripImageMetadata(original);
    if (!result.ok) throw new Error(result.problem);
    const file = path.join(dir, 'clean.webp');
    fs.writeFileSync(file, result.bytes);
    const info = execFileSync('webpmux', ['-info', file], { encoding: 'utf8' });
    // The Exif block is still expected, since it carries the orientation the photo had.
    expect(info).toMatch(/Features present: .*EXIF/);
    expect(info).not.toMatch(/XMP/);
    expect(execFileSync('webpinfo', ['-quiet', file], { encoding: 'utf8' })).not.toMatch(/Error/);
    expect(webpPixels(result.bytes, 'clean-pixels.webp')).toEqual(
      webpPixels(original, 'original-pixels.webp'),
    );
    // cleaning again changes nothing
    const again = stripImageMetadata(result.bytes);
    expect(again.ok && Buffer.from(again.bytes).equals(Buffer.from(result.bytes))).toBe(true);
  });
});

describe('tiffOrientation', () => {
  it('reads back what orientationTiff writes, and nothing from broken blocks', () => {
    for (let value = 1; value <= 8; value++)
      expect(tiffOrientation(orientationTiff(value))).toBe(value);
    // A little-endian block written by hand: "II", 42, first directory at offset 8, one entry (tag
    // 0x0112, SHORT, count 1, value 5), no next directory. It covers the byte order independently
    // of `orientationTiff`.
    const little = Uint8Array.from([
      0x49, 0x49, 42, 0, 8, 0, 0, 0, 1, 0, 0x12, 0x01, 3, 0, 1, 0, 0, 0, 5, 0, 0, 0, 0, 0, 0, 0,
    ]);
    expect(tiffOrientation(little)).toBe(5);
    // Twelve bytes end just after the entry's tag, so its type and value are missing.
    expect(tiffOrientation(little.subarray(0, 12))).toBeNull();
    // Orientations run from 1 to 8; a well-formed block holding 9 counts as having none.
    expect(tiffOrientation(orientationTiff(9))).toBeNull();
    expect(tiffOrientation(new Uint8Array(4))).toBeNull();
  });
});

describe('isHeifImage', () => {
  // The M4A matters most here: it is built from the same ISO media boxes as HEIC, so the box
  // structure alone must not be enough for a match.
  it.each<[string, Uint8Array, boolean]>([
    ['a HEIC photo', fixture('photo.heic'), true],
    ['a JPEG', fixture('gps.jpg'), false],
    ['an M4A recording', fixture('memo.m4a'), false],
    ['an empty file', new Uint8Array(0), false],
  ])('%s: %p', (_, bytes, expected) => {
    expect(isHeifImage(bytes)).toBe(expected);
    // a HEIC photo is not one the byte-level cleaner takes
    if (expected) expect(stripImageMetadata(bytes).ok).toBe(false);
  });
});
