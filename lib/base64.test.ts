import { randomBytes } from 'node:crypto';

import { base64ToBytes, bytesToBase64 } from './base64';

describe('Base64', () => {
  it('encodes and decodes like Node for every tail length', () => {
    for (let length = 0; length < 40; length++) {
      const bytes = randomBytes(length);
      const text = bytesToBase64(bytes);
      expect(text).toBe(bytes.toString('base64'));
      expect(Buffer.from(base64ToBytes(text)).equals(bytes)).toBe(true);
    }
  });

  it('keeps every byte value', () => {
    const all = Uint8Array.from({ length: 256 }, (_, i) => i);
    expect(Array.from(base64ToBytes(bytesToBase64(all)))).toEqual(Array.from(all));
  });

  it.each([
    ['a length that is not a multiple of four', 'QUJD' + 'QQ'],
    ['a character outside the alphabet', 'QU*D'],
    ['a URL-safe character', 'QU-D'],
    ['a non-ASCII character', 'QUJ\u00e9'],
    ['padding in the middle', 'QQ==QUJD'],
    ['a line break', 'QUJD\nQUJD'],
    ['non-zero bits under the padding', 'QR=='],
    ['three padding characters', 'Q==='],
  ])('refuses %s', (_label, text) => {
    expect(() => base64ToBytes(text)).toThrow('not valid Base64');
  });
});
