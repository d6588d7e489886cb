// The adapter shared by the platforms whose crypto already has Node's shape
// (node:crypto, react-native-quick-crypto): their Buffers become plain
// Uint8Array views and pbkdf2's callback becomes a promise.
import type { AesGcm, Cipher, CipherAlgorithm, CryptoProvider, Hash, HashAlgorithm } from './types';

type BufferLike = { buffer: ArrayBufferLike; byteOffset: number; length: number };

interface NodeCipher {
  update(data: Uint8Array): BufferLike;
  final(): BufferLike;
}

interface NodeGcmCipher extends NodeCipher {
  setAAD(data: Uint8Array): unknown;
  getAuthTag(): BufferLike;
}

interface NodeGcmDecipher extends NodeCipher {
  setAAD(data: Uint8Array): unknown;
  setAuthTag(tag: Uint8Array): unknown;
}

/** The part of a Node-shaped crypto module that the adapter calls. */
export interface NodeShapedCrypto {
  createHash(algorithm: HashAlgorithm): { update(data: Uint8Array): unknown; digest(): BufferLike };
  createCipheriv(algorithm: CipherAlgorithm, key: Uint8Array, iv: Uint8Array): NodeCipher;
  createDecipheriv(algorithm: CipherAlgorithm, key: Uint8Array, iv: Uint8Array): NodeCipher;
  pbkdf2(
    password: Uint8Array,
    salt: Uint8Array,
    iterations: number,
    keyLength: number,
    digest: 'sha256',
    callback: (error: Error | null, key?: BufferLike) => void,
  ): void;
  randomBytes(count: number): BufferLike;
}

/** The AES-256-GCM calls of a Node-shaped crypto module. */
export interface NodeShapedGcm {
  createCipheriv(algorithm: 'aes-256-gcm', key: Uint8Array, iv: Uint8Array): NodeGcmCipher;
  createDecipheriv(algorithm: 'aes-256-gcm', key: Uint8Array, iv: Uint8Array): NodeGcmDecipher;
}

const bytes = (buffer: BufferLike) =>
  new Uint8Array(buffer.buffer, buffer.byteOffset, buffer.length);

function wrapCipher(cipher: NodeCipher): Cipher {
  return {
    update: (data) => bytes(cipher.update(data)),
    final: () => bytes(cipher.final()),
  };
}

const TAG_LENGTH = 16;

function concat(parts: Uint8Array[]): Uint8Array {
  const out = new Uint8Array(parts.reduce((sum, part) => sum + part.length, 0));
  let offset = 0;
  for (const part of parts) {
    out.set(part, offset);
    offset += part.length;
  }
  return out;
}

function nodeShapedGcm(crypto: NodeShapedGcm, key: Uint8Array): AesGcm {
  if (key.length !== 32) throw new Error('Invalid key length');
  const keyCopy = key.slice();
  return {
    async seal(nonce, plaintext, additionalData) {
      const cipher = crypto.createCipheriv('aes-256-gcm', keyCopy, nonce);
      cipher.setAAD(additionalData);
      const body = bytes(cipher.update(plaintext)).slice();
      const tail = bytes(cipher.final());
      return concat([body, tail, bytes(cipher.getAuthTag())]);
    },
    async open(nonce, sealed, additionalData) {
      if (sealed.length < TAG_LENGTH)
        throw new Error('Unsupported state or unable to authenticate data');
      const decipher = crypto.createDecipheriv('aes-256-gcm', keyCopy, nonce);
      decipher.setAAD(additionalData);
      decipher.setAuthTag(sealed.subarray(sealed.length - TAG_LENGTH));
      const body = bytes(decipher.update(sealed.subarray(0, sealed.length - TAG_LENGTH))).slice();
      return concat([body, bytes(decipher.final())]);
    },
  };
}

export function nodeShapedProvider(
  crypto: NodeShapedCrypto & NodeShapedGcm,
  implementation: string,
): CryptoProvider {
  return {
    implementation,
    createHash(algorithm) {
      const hash = crypto.createHash(algorithm);
      const wrapper: Hash = {
        update(data) {
          hash.update(data);
          return wrapper;
        },
        digest: () => bytes(hash.digest()),
      };
      return wrapper;
    },
    createCipheriv: (algorithm, key, iv) => wrapCipher(crypto.createCipheriv(algorithm, key, iv)),
    createDecipheriv: (algorithm, key, iv) =>
      wrapCipher(crypto.createDecipheriv(algorithm, key, iv)),
    pbkdf2: (password, salt, iterations, keyLength, digest) =>
      new Promise((resolve, reject) => {
        crypto.pbkdf2(password, salt, iterations, keyLength, digest, (error, key) => {
          if (error || !key) reject(error ?? new Error('PBKDF2 gave no key.'));
          else resolve(bytes(key));
        });
      }),
    aesGcm: async (key) => nodeShapedGcm(crypto, key),
    randomBytes: (count) => bytes(crypto.randomBytes(count)),
  };
}
