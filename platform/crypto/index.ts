// Android and iOS: react-native-quick-crypto, OpenSSL compiled into the app
// and called through JSI. JavaScript crypto on Hermes (no JIT) runs at about
// one megabyte per second, far too slow for media; this runs at native speed.
import * as QuickCrypto from 'react-native-quick-crypto';

import type { Cipher, CipherAlgorithm, Hash, HashAlgorithm } from './types';

export type { Cipher, CipherAlgorithm, CryptoProvider, Hash, HashAlgorithm } from './types';

export const implementation = 'react-native-quick-crypto';

type BufferLike = { buffer: ArrayBufferLike; byteOffset: number; length: number };
const bytes = (buffer: BufferLike) =>
  new Uint8Array(buffer.buffer, buffer.byteOffset, buffer.length);

export function createHash(algorithm: HashAlgorithm): Hash {
  const hash = QuickCrypto.createHash(algorithm);
  const wrapper: Hash = {
    update(data) {
      hash.update(data);
      return wrapper;
    },
    digest: () => bytes(hash.digest()),
  };
  return wrapper;
}

function wrapCipher(cipher: QuickCrypto.Cipher | QuickCrypto.Decipher): Cipher {
  return {
    update: (data) => bytes(cipher.update(data)),
    final: () => bytes(cipher.final()),
  };
}

export function createCipheriv(
  algorithm: CipherAlgorithm,
  key: Uint8Array,
  iv: Uint8Array,
): Cipher {
  return wrapCipher(QuickCrypto.createCipheriv(algorithm, key, iv));
}

export function createDecipheriv(
  algorithm: CipherAlgorithm,
  key: Uint8Array,
  iv: Uint8Array,
): Cipher {
  return wrapCipher(QuickCrypto.createDecipheriv(algorithm, key, iv));
}

export function pbkdf2(
  password: Uint8Array,
  salt: Uint8Array,
  iterations: number,
  keyLength: number,
  digest: 'sha256',
): Promise<Uint8Array> {
  return new Promise((resolve, reject) => {
    QuickCrypto.pbkdf2(password, salt, iterations, keyLength, digest, (error, key) => {
      if (error || !key) reject(error ?? new Error('PBKDF2 gave no key.'));
      else resolve(bytes(key));
    });
  });
}

export function randomBytes(count: number): Uint8Array {
  return bytes(QuickCrypto.randomBytes(count));
}
