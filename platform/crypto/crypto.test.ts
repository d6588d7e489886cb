import * as reference from 'node:crypto';

import * as nodeImpl from './node';
import type { CryptoProvider } from './types';
import * as webImpl from './index.web';

const hex = (bytes: Uint8Array) => Buffer.from(bytes).toString('hex');
const implementations: [string, CryptoProvider][] = [
  ['node', nodeImpl],
  ['web', webImpl],
];

/** Feeds `data` to `update` in pieces of the given sizes (cycled), then `final`. */
function inPieces(
  cipher: { update(d: Uint8Array): Uint8Array; final(): Uint8Array },
  data: Uint8Array,
  sizes: number[],
): Uint8Array {
  const out: Uint8Array[] = [];
  let offset = 0;
  for (let i = 0; offset < data.length; i++) {
    const size = sizes[i % sizes.length];
    out.push(cipher.update(data.subarray(offset, offset + size)));
    offset += size;
  }
  out.push(cipher.final());
  return Buffer.concat(out);
}

describe.each(implementations)('%s crypto', (_name, crypto) => {
  it('digests SHA-256 and MD5 incrementally as node:crypto does', () => {
    const data = reference.randomBytes(100_003);
    for (const algorithm of ['sha256', 'md5'] as const) {
      const hash = crypto.createHash(algorithm);
      for (let offset = 0; offset < data.length; offset += 7_777) {
        hash.update(data.subarray(offset, offset + 7_777));
      }
      expect(hex(hash.digest())).toBe(reference.createHash(algorithm).update(data).digest('hex'));
    }
    expect(hex(crypto.createHash('sha256').digest())).toBe(
      'e3b0c44298fc1c149afbf4c8996fb92427ae41e4649b934ca495991b7852b855',
    );
  });

  it.each([0, 1, 15, 16, 17, 31, 32, 1000])(
    'encrypts and decrypts %d bytes with AES-256-CBC, in any split, as node:crypto does',
    (length) => {
      const key = reference.randomBytes(32);
      const iv = reference.randomBytes(16);
      const plain = reference.randomBytes(length);
      const c = reference.createCipheriv('aes-256-cbc', key, iv);
      const expected = Buffer.concat([c.update(plain), c.final()]);
      for (const sizes of [[length || 1], [1], [5, 16, 3], [33]]) {
        expect(hex(inPieces(crypto.createCipheriv('aes-256-cbc', key, iv), plain, sizes))).toBe(
          expected.toString('hex'),
        );
        expect(
          hex(inPieces(crypto.createDecipheriv('aes-256-cbc', key, iv), expected, sizes)),
        ).toBe(plain.toString('hex'));
      }
    },
  );

  it('refuses to decrypt bad padding or a partial block', () => {
    const key = reference.randomBytes(32);
    const iv = reference.randomBytes(16);
    const encrypt = (plain: Uint8Array, pad: boolean) => {
      const c = reference.createCipheriv('aes-256-cbc', key, iv).setAutoPadding(pad);
      return Buffer.concat([c.update(plain), c.final()]);
    };
    // Plaintexts whose last block is no PKCS#7 padding: ends in 0, in 17, in 2 after a 3.
    const badEnds = [
      new Uint8Array(32),
      new Uint8Array(32).fill(17),
      Uint8Array.of(...new Array(14).fill(3), 3, 2),
    ];
    for (const plain of badEnds) {
      const decipher = crypto.createDecipheriv('aes-256-cbc', key, iv);
      decipher.update(encrypt(plain, false));
      expect(() => decipher.final()).toThrow();
    }
    const partial = crypto.createDecipheriv('aes-256-cbc', key, iv);
    partial.update(encrypt(new Uint8Array(40), true).subarray(0, 20));
    expect(() => partial.final()).toThrow();
  });

  it('derives PBKDF2-HMAC-SHA256 keys as published and as node:crypto does', async () => {
    const ascii = (text: string) => new TextEncoder().encode(text);
    // RFC 7914, section 11.
    expect(hex(await crypto.pbkdf2(ascii('passwd'), ascii('salt'), 1, 64, 'sha256'))).toBe(
      '55ac046e56e3089fec1691c22544b605f94185216dde0465e68b9d57c20dacbc' +
        '49ca9cccf179b645991664b39d77ef317c71b845b1e30bd509112041d3a19783',
    );
    const password = ascii('pässwörd 🔑');
    const salt = reference.randomBytes(8);
    expect(hex(await crypto.pbkdf2(password, salt, 1000, 48, 'sha256'))).toBe(
      reference.pbkdf2Sync(password, salt, 1000, 48, 'sha256').toString('hex'),
    );
  });

  it('draws fresh random bytes of the asked length', () => {
    const a = crypto.randomBytes(100_000);
    const b = crypto.randomBytes(100_000);
    expect(a).toHaveLength(100_000);
    expect(hex(a)).not.toBe(hex(b));
    expect(crypto.randomBytes(0)).toHaveLength(0);
  });
});

describe("the browser's PBKDF2", () => {
  const utf8 = (text: string) => new TextEncoder().encode(text);

  it.each([
    ['an empty password', utf8(''), utf8('Salted__').subarray(0, 8), 1, 32],
    ['the shortest accepted password', utf8('12345678'), reference.randomBytes(8), 1000, 48],
    [
      'a long password of many scripts',
      utf8('Zoë Ålesund Ψ Жанна 🔑'.repeat(20)),
      reference.randomBytes(8),
      600_000,
      48,
    ],
    ['an empty salt', utf8('a long password'), new Uint8Array(0), 2, 48],
    [
      'a salt of every byte value',
      utf8('pw'),
      Uint8Array.from({ length: 256 }, (_, i) => i),
      10,
      64,
    ],
  ])(
    "gives node:crypto's bytes by Web Crypto for %s",
    async (_, password, salt, iterations, length) => {
      const deriveBits = jest.spyOn(globalThis.crypto.subtle, 'deriveBits');
      try {
        const derived = await webImpl.pbkdf2(password, salt, iterations, length, 'sha256');
        expect(hex(derived)).toBe(
          reference.pbkdf2Sync(password, salt, iterations, length, 'sha256').toString('hex'),
        );
        expect(deriveBits).toHaveBeenCalledTimes(1);
      } finally {
        deriveBits.mockRestore();
      }
    },
  );

  it('falls back to the JavaScript implementation, with the same bytes, where Web Crypto is missing', async () => {
    const subtle = Object.getOwnPropertyDescriptor(globalThis.crypto, 'subtle');
    Object.defineProperty(globalThis.crypto, 'subtle', { value: undefined, configurable: true });
    try {
      const derived = await webImpl.pbkdf2(utf8('pässwörd'), utf8('saltsalt'), 100, 48, 'sha256');
      expect(hex(derived)).toBe(
        reference.pbkdf2Sync(utf8('pässwörd'), utf8('saltsalt'), 100, 48, 'sha256').toString('hex'),
      );
    } finally {
      if (subtle) Object.defineProperty(globalThis.crypto, 'subtle', subtle);
      else delete (globalThis.crypto as { subtle?: unknown }).subtle;
    }
  });
});
