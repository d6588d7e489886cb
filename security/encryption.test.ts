import { execFileSync } from 'node:child_process';

import {
  decodeUtf8,
  decryptData,
  decryptEvidencePayloadToZipBytes,
  decryptingReader,
  encryptData,
  encryptZipBytesWithPassphrase,
  MIN_EVIDENCE_EXPORT_PASSWORD_LENGTH,
} from './encryption';
import { cipherFailureKind, type CipherFailureKind } from './saltedFormat';

const MARKER_BASE64 = 'U2FsdGVkX1';
const ONE_LINE_BASE64 = /^[A-Za-z0-9+/]+={0,2}$/;

/** Runs `openssl enc -aes-256-cbc -md md5` with the password passed through the environment. */
function openssl(args: string[], input: string | Uint8Array, password: string): Buffer {
  return execFileSync(
    'openssl',
    ['enc', '-aes-256-cbc', '-md', 'md5', '-pass', 'env:TAVREL_PW', ...args],
    {
      input,
      env: { ...process.env, TAVREL_PW: password },
      stdio: ['pipe', 'pipe', 'pipe'],
    },
  );
}

/** The kind of the failure a decryption ends in; "none" when it succeeds. */
async function failureKind(
  decryption: Promise<unknown> | (() => Promise<unknown>),
): Promise<CipherFailureKind | 'none' | null> {
  try {
    await (typeof decryption === 'function' ? decryption() : decryption);
    return 'none';
  } catch (error) {
    return cipherFailureKind(error);
  }
}

function bytes(...values: number[]): Uint8Array {
  return Uint8Array.from(values);
}

const TEXTS = [
  '',
  'a',
  'exactly sixteen!',
  'Zoë – “quoted” 日本語 Привет 🚨👣',
  'x'.repeat(100_003),
];
const PASSWORDS = ['', 'pass', 'pässwörd 🔑'];

/** Decrypts with `decryptingReader`, the text handed over in pieces of `size` characters. */
function decryptInPieces(encrypted: string, password: string, size: number): string {
  const reader = decryptingReader(password);
  const parts: Buffer[] = [];
  for (let at = 0; at < encrypted.length; at += size) {
    parts.push(Buffer.from(reader.update(encrypted.slice(at, at + size))));
  }
  parts.push(Buffer.from(reader.final()));
  return Buffer.concat(parts).toString('utf8');
}

describe('encryptData and decryptData', () => {
  it.each(PASSWORDS)(
    'round-trips every text, with a fresh salt each time (password %j)',
    async (password) => {
      for (const text of TEXTS) {
        const first = await encryptData(text, password);
        const second = await encryptData(text, password);
        expect(first).not.toBe(second);
        expect(first.slice(0, 10)).toBe(MARKER_BASE64);
        expect(first).toMatch(ONE_LINE_BASE64);
        expect(await decryptData(first, password)).toBe(text);
        expect(await decryptData(second, password)).toBe(text);
      }
    },
  );

  it.each([
    ['the empty text', '', 44],
    ['15 ASCII characters', 'a'.repeat(15), 44],
    ['16 ASCII characters (a whole padding block)', 'a'.repeat(16), 64],
    ['8 two-byte characters (16 bytes)', 'é'.repeat(8), 64],
  ])('%s (%j) encrypts to %d Base64 characters', async (_name, text, length) => {
    expect(await encryptData(text, 'pw')).toHaveLength(length);
  });

  it('hands a text to the byte decryption as its UTF-8 bytes', async () => {
    const encrypted = await encryptData('ü€', 'pw');
    expect(Array.from(decryptEvidencePayloadToZipBytes(encrypted, 'pw'))).toEqual([
      0xc3, 0xbc, 0xe2, 0x82, 0xac,
    ]);
  });
});

describe('decryption as the text is read', () => {
  it.each([1, 3, 5, 4096])(
    "gives decryptData's text from pieces of %i characters, line breaks and all",
    async (size) => {
      for (const text of TEXTS) {
        const encrypted = await encryptData(text, 'pässwörd 🔑');
        const wrapped = encrypted.replace(/(.{64})/g, '$1\n');
        expect(decryptInPieces(wrapped, 'pässwörd 🔑', size)).toBe(text);
      }
    },
  );
});

describe('byte encryption', () => {
  it('returns exactly the bytes encrypted, length included', () => {
    for (const length of [0, 1, 15, 16, 17, 4096]) {
      const input = Uint8Array.from({ length }, (_, i) => (i * 37 + 11) & 255);
      const encrypted = encryptZipBytesWithPassphrase(input, 'zip pass');
      expect(encrypted.startsWith(MARKER_BASE64)).toBe(true);
      expect(decryptEvidencePayloadToZipBytes(encrypted, 'zip pass')).toEqual(input);
    }
  });

  it('turns 16 bytes into 64 Base64 characters', () => {
    expect(encryptZipBytesWithPassphrase(new Uint8Array(16), '')).toHaveLength(64);
  });

  it('re-exports the evidence export minimum without applying it', () => {
    expect(MIN_EVIDENCE_EXPORT_PASSWORD_LENGTH).toBe(8);
    const short = encryptZipBytesWithPassphrase(bytes(1, 2, 3), 'abc');
    expect(decryptEvidencePayloadToZipBytes(short, 'abc')).toEqual(bytes(1, 2, 3));
  });
});

describe('interoperation with openssl enc -aes-256-cbc -md md5', () => {
  it.each(PASSWORDS)(
    'openssl decrypts what this module encrypts (password %j)',
    async (password) => {
      const text = TEXTS[3];
      const fromText = await encryptData(text, password);
      expect(openssl(['-d', '-a', '-A'], fromText, password).toString('utf8')).toBe(text);

      const binary = Uint8Array.from({ length: 300 }, (_, i) => (i * 7) & 255);
      const fromBytes = encryptZipBytesWithPassphrase(binary, password);
      expect(new Uint8Array(openssl(['-d', '-a', '-A'], fromBytes, password))).toEqual(binary);
    },
  );

  it.each(PASSWORDS)(
    'this module decrypts what openssl encrypts (password %j)',
    async (password) => {
      for (const text of TEXTS.slice(0, 4)) {
        const encrypted = openssl(['-a', '-A'], text, password).toString('utf8').trim();
        expect(await decryptData(encrypted, password)).toBe(text);
      }
      const binary = Uint8Array.from({ length: 33 }, (_, i) => 255 - i);
      const encrypted = openssl(['-a', '-A'], binary, password).toString('utf8');
      expect(decryptEvidencePayloadToZipBytes(encrypted, password)).toEqual(binary);
    },
  );

  it("reads openssl's line-wrapped Base64 as well", async () => {
    const text = 'line wrapped '.repeat(40);
    const wrapped = openssl(['-a'], text, 'pw').toString('utf8');
    expect(wrapped.trim().split('\n').length).toBeGreaterThan(1);
    expect(await decryptData(wrapped, 'pw')).toBe(text);
  });
});

describe('decryption failures', () => {
  const base64 = (data: Uint8Array | string) => Buffer.from(data).toString('base64');
  const header = Buffer.concat([Buffer.from('Salted__'), Buffer.alloc(8, 1)]);
  // A fixed salt, so that what a wrong password yields is the same on every
  // run. openssl 3 leaves the header out when the salt is given, so it is put
  // in front here.
  function withFixedSalt(extra: string[], input: string | Uint8Array, password: string): string {
    const raw = openssl(['-S', '0101010101010101', ...extra], input, password);
    return base64(
      raw.subarray(0, 8).toString('latin1') === 'Salted__' ? raw : Buffer.concat([header, raw]),
    );
  }
  const fixture = withFixedSalt([], '{"entries":[]}', 'right');
  const badPadding = withFixedSalt(['-nopad'], new Uint8Array(16), 'pw');

  it.each<[string, string, RegExp, CipherFailureKind]>([
    ['text that is not Base64', 'this is not base64!', /not valid Base64/, 'damaged'],
    ['Base64 of the wrong length', 'U2FsdGVkX1', /not valid Base64/, 'damaged'],
    ['the empty text', '', /marker/, 'notEncrypted'],
    ['data without the marker', base64('Unsalted' + 'x'.repeat(24)), /marker/, 'notEncrypted'],
    ['the marker and salt alone', base64(header), /too short/, 'damaged'],
    [
      'a ciphertext cut short of a block',
      base64(Buffer.concat([header, Buffer.alloc(15)])),
      /too short/,
      'damaged',
    ],
    [
      'a final block with bad padding',
      badPadding,
      /wrong password or damaged data/,
      'wrongPasswordOrDamaged',
    ],
  ])('%s is refused with a clear error', async (_name, encrypted, message, kind) => {
    await expect(decryptData(encrypted, 'pw')).rejects.toThrow(message);
    expect(() => decryptEvidencePayloadToZipBytes(encrypted, 'pw')).toThrow(message);
    expect(await failureKind(decryptData(encrypted, 'pw'))).toBe(kind);
    expect(await failureKind(async () => decryptEvidencePayloadToZipBytes(encrypted, 'pw'))).toBe(
      kind,
    );
    // read in pieces, it fails alike
    expect(await failureKind(async () => decryptInPieces(encrypted, 'pw', 5))).toBe(kind);
  });

  it('refuses a wrong password rather than returning garbage text', async () => {
    expect(await decryptData(fixture, 'right')).toBe('{"entries":[]}');
    await expect(decryptData(fixture, 'wrong')).rejects.toThrow(/wrong password/);
    expect(await failureKind(decryptData(fixture, 'wrong'))).toBe('wrongPasswordOrDamaged');
  });

  it.each([
    ['a stray continuation byte', bytes(0x61, 0x80)],
    ['an overlong encoding', bytes(0xc0, 0xaf)],
    ['a truncated sequence', bytes(0xe2, 0x82)],
    ['an encoded surrogate', bytes(0xed, 0xa0, 0x80)],
    ['a code point above U+10FFFF', bytes(0xf4, 0x90, 0x80, 0x80)],
    ['an invalid lead byte', bytes(0xff)],
  ])(
    'refuses plaintext bytes that are not UTF-8 (%s) as text, but returns them as bytes',
    async (_name, input) => {
      const encrypted = encryptZipBytesWithPassphrase(input, 'pw');
      await expect(decryptData(encrypted, 'pw')).rejects.toThrow(/not text/);
      expect(await failureKind(decryptData(encrypted, 'pw'))).toBe('wrongPasswordOrDamaged');
      expect(decryptEvidencePayloadToZipBytes(encrypted, 'pw')).toEqual(input);
      // the decoder for engines without a TextDecoder applies the same rules
      expect(() => decodeUtf8(input)).toThrow('Invalid UTF-8');
    },
  );

  it('decodes valid UTF-8 alike with and without a TextDecoder', () => {
    const text =
      TEXTS[3] + '\u0000\u007f\u0080\u07ff\u0800\uffff\u{10000}\u{10ffff}' + 'ß'.repeat(9000);
    expect(decodeUtf8(new TextEncoder().encode(text))).toBe(text);
  });
});
