/*
 * Checks that a picture's kind is decided by its leading bytes, first on heads built in memory and
 * then on files on disk whose names mislead.
 */
import * as fs from 'fs';
import * as path from 'path';
import { pathToFileURL } from 'url';

import { dataDirectory } from '@/platform/nodeData';
import { photoKind, pickedPhotoKind } from './photoType';

/**
 * Strings become one byte per character through latin1, so text and raw numbers can be mixed in
 * one head.
 */
const bytes = (...parts: (string | number[])[]) =>
  new Uint8Array(
    parts.flatMap((part) => (typeof part === 'string' ? [...Buffer.from(part, 'latin1')] : part)),
  );

describe('photoKind', () => {
  // HEIC, HEIF and MP4 share the ftyp layout and differ here only in the brand after it: heic and
  // mif1 both give 'heic', while mp42 gives null.
  it.each([
    ['JPEG', bytes([0xff, 0xd8, 0xff, 0xe0], '\0\x10JFIF'), 'jpeg'],
    ['PNG', bytes([0x89], 'PNG\r\n\x1a\n', '\0\0\0\rIHDR'), 'png'],
    ['WebP', bytes('RIFF', [0x24, 0, 0, 0], 'WEBPVP8 '), 'webp'],
    ['HEIC', bytes([0, 0, 0, 0x18], 'ftypheic', [0, 0, 0, 0]), 'heic'],
    ['HEIF', bytes([0, 0, 0, 0x18], 'ftypmif1', [0, 0, 0, 0]), 'heic'],
    ['GIF', bytes('GIF89a', [1, 0, 1, 0]), 'gif'],
    ['a PDF', bytes('%PDF-1.7\n%'), null],
    ['a ZIP', bytes('PK', [3, 4, 20, 0]), null],
    ['an MP4 video', bytes([0, 0, 0, 0x18], 'ftypmp42', [0, 0, 0, 0]), null],
    ['text named .jpg', bytes('not a picture'), null],
    ['an empty file', bytes(), null],
  ])('%s', (_, head, kind) => {
    expect(photoKind(head)).toBe(kind);
  });
});

it('reads a picked file by its first bytes, whatever its name says', async () => {
  const dir = path.join(dataDirectory(), 'cache', 'picker');
  fs.mkdirSync(dir, { recursive: true });
  fs.writeFileSync(path.join(dir, 'report.jpg'), '%PDF-1.4 a document');
  // No extension, and a fourth byte of 0xdb where the table's JPEG has 0xe0; both must be read as
  // jpeg.
  fs.writeFileSync(path.join(dir, 'photo'), Buffer.from([0xff, 0xd8, 0xff, 0xdb, 0, 0x43]));
  expect(await pickedPhotoKind(pathToFileURL(path.join(dir, 'report.jpg')).href)).toBeNull();
  expect(await pickedPhotoKind(pathToFileURL(path.join(dir, 'photo')).href)).toBe('jpeg');
});
