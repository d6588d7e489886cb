// The adapter shared by the platforms whose crypto already has Node's shape
// (node:crypto, react-native-quick-crypto): their Buffers become plain
// Uint8Array views and pbkdf2's callback becomes a promise.
import type { Cipher, CipherAlgorithm, CryptoProvider, Hash, HashAlgorithm } from './types';

type BufferLike = { buffer: ArrayBufferLike; byteOffset: number; length: number };

interface NodeCipher {
  update(data: Uint8Array): BufferLike;
  final(): BufferLike;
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

const bytes = (buffer: BufferLike) =>
  new Uint8Array(buffer.buffer, buffer.byteOffset, buffer.length);

function wrapCipher(cipher: NodeCipher): Cipher {
  return {
    update: (data) => bytes(cipher.update(data)),
    final: () => bytes(cipher.final()),
  };
}

export function nodeShapedProvider(
  crypto: NodeShapedCrypto,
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
    randomBytes: (count) => bytes(crypto.randomBytes(count)),
  };
}
