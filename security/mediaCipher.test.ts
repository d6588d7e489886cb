import * as reference from 'node:crypto';

import * as nodeCrypto from '@/platform/crypto/node';
import * as webCrypto from '@/platform/crypto/index.web';
import {
  MEDIA_HEADER_LENGTH,
  MEDIA_TAG_LENGTH,
  MediaCipherFailure,
  decryptMedia,
  encryptMedia,
  encryptedMediaLength,
  isEncryptedMedia,
  mediaDecryptor,
  mediaEncryptor,
} from './mediaCipher';

const key = reference.randomBytes(32);
const providers = [
  ['node:crypto', nodeCrypto],
  ['Web Crypto', webCrypto],
] as const;
const CHUNK = 1024;

/** Feeds the bytes to a transform in pieces of the given sizes (cycled). */
async function inPieces(
  transform: ReturnType<typeof mediaEncryptor>,
  data: Uint8Array,
  sizes: number[],
): Promise<Uint8Array> {
  const out: Uint8Array[] = [];
  for (let offset = 0, i = 0; offset < data.length; i++) {
    const size = sizes[i % sizes.length];
    out.push(await transform.push(data.subarray(offset, offset + size)));
    offset += size;
  }
  out.push(await transform.finish());
  return Buffer.concat(out);
}

async function failure(promise: Promise<unknown>): Promise<string> {
  try {
    await promise;
  } catch (error) {
    expect(error).toBeInstanceOf(MediaCipherFailure);
    return (error as MediaCipherFailure).problem;
  }
  throw new Error('expected a failure');
}

describe.each(providers)('media files encrypted in chunks (%s)', (_name, crypto) => {
  it.each([0, 1, CHUNK - 1, CHUNK, CHUNK + 1, 3 * CHUNK, 3 * CHUNK + 17])(
    'gives back %i bytes exactly, whatever pieces they stream in',
    async (length) => {
      const cipher = await crypto.aesGcm(key);
      const plain = reference.randomBytes(length);
      const encrypted = await inPieces(mediaEncryptor(cipher, crypto.randomBytes, CHUNK), plain, [
        7,
        CHUNK,
        3000,
      ]);
      expect(encrypted.length).toBe(encryptedMediaLength(length, CHUNK));
      expect(isEncryptedMedia(encrypted)).toBe(true);
      const decrypted = await inPieces(mediaDecryptor(cipher), encrypted, [1, 999, CHUNK + 16]);
      expect(Buffer.from(decrypted).equals(plain)).toBe(true);
    },
  );

  it('holds none of the plain bytes and reads back under the other platform', async () => {
    const plain = new Uint8Array(5 * CHUNK).fill(0x41);
    const encrypted = await encryptMedia(
      await crypto.aesGcm(key),
      crypto.randomBytes,
      plain,
      CHUNK,
    );
    expect(Buffer.from(encrypted).includes(Buffer.alloc(32, 0x41))).toBe(false);
    const other = crypto === nodeCrypto ? webCrypto : nodeCrypto;
    expect(Buffer.from(await decryptMedia(await other.aesGcm(key), encrypted)).equals(plain)).toBe(
      true,
    );
  });
});

describe('a damaged or foreign media file', () => {
  let encrypted: Uint8Array;
  const plain = reference.randomBytes(3 * CHUNK + 5);
  const sealed = CHUNK + MEDIA_TAG_LENGTH;
  beforeAll(async () => {
    encrypted = await encryptMedia(
      await nodeCrypto.aesGcm(key),
      nodeCrypto.randomBytes,
      plain,
      CHUNK,
    );
  });

  it('is an independent AES-256-GCM of each chunk, with its index in the nonce', () => {
    const header = encrypted.subarray(0, MEDIA_HEADER_LENGTH);
    const nonce = Buffer.concat([header.subarray(8, 16), Buffer.from([0, 0, 0, 1])]);
    const chunk = encrypted.subarray(
      MEDIA_HEADER_LENGTH + sealed,
      MEDIA_HEADER_LENGTH + 2 * sealed,
    );
    const decipher = reference.createDecipheriv('aes-256-gcm', key, nonce);
    decipher.setAAD(Buffer.concat([header, Buffer.from([0])]));
    decipher.setAuthTag(chunk.subarray(CHUNK));
    const second = Buffer.concat([decipher.update(chunk.subarray(0, CHUNK)), decipher.final()]);
    expect(second.equals(plain.subarray(CHUNK, 2 * CHUNK))).toBe(true);
  });

  const swapChunks = (bytes: Uint8Array) => {
    const out = bytes.slice();
    const a = MEDIA_HEADER_LENGTH;
    out.set(bytes.subarray(a + sealed, a + 2 * sealed), a);
    out.set(bytes.subarray(a, a + sealed), a + sealed);
    return out;
  };
  const flip = (bytes: Uint8Array, at: number) => {
    const out = bytes.slice();
    out[at] ^= 1;
    return out;
  };
  it.each([
    [
      'one byte changed in a chunk',
      (b: Uint8Array) => flip(b, MEDIA_HEADER_LENGTH + 10),
      'damaged',
    ],
    ['the chunk size in the header changed', (b: Uint8Array) => flip(b, 19), 'damaged'],
    ['two chunks swapped', swapChunks, 'damaged'],
    [
      'cut at a chunk boundary',
      (b: Uint8Array) => b.slice(0, MEDIA_HEADER_LENGTH + 2 * sealed),
      'truncated',
    ],
    ['cut inside a chunk', (b: Uint8Array) => b.slice(0, b.length - 3), 'truncated'],
    ['cut inside the header', (b: Uint8Array) => b.slice(0, 12), 'truncated'],
    [
      'a plain JPEG',
      () => Uint8Array.from([0xff, 0xd8, 0xff, 0xe0, 0, 16, 74, 70, 73, 70]),
      'notEncrypted',
    ],
    ['empty', () => new Uint8Array(0), 'notEncrypted'],
  ])('is refused when %s', async (_case, damage, problem) => {
    expect(await failure(decryptMedia(await nodeCrypto.aesGcm(key), damage(encrypted)))).toBe(
      problem,
    );
  });

  it('is refused under another key', async () => {
    const other = await webCrypto.aesGcm(reference.randomBytes(32));
    expect(await failure(decryptMedia(other, encrypted))).toBe('damaged');
  });
});
