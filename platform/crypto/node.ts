// Node (tests, benchmarks): node:crypto, which is OpenSSL.
import * as nodeCrypto from 'node:crypto';

import type { Cipher, CipherAlgorithm, Hash, HashAlgorithm } from './types';

export type { Cipher, CipherAlgorithm, CryptoProvider, Hash, HashAlgorithm } from './types';

export const implementation = 'node:crypto';

const bytes = (buffer: Buffer) => new Uint8Array(buffer.buffer, buffer.byteOffset, buffer.length);

export function createHash(algorithm: HashAlgorithm): Hash {
  const hash = nodeCrypto.createHash(algorithm);
  const wrapper: Hash = {
    update(data) {
      hash.update(data);
      return wrapper;
    },
    digest: () => bytes(hash.digest()),
  };
  return wrapper;
}

function wrapCipher(cipher: nodeCrypto.Cipher | nodeCrypto.Decipher): Cipher {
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
  return wrapCipher(nodeCrypto.createCipheriv(algorithm, key, iv));
}

export function createDecipheriv(
  algorithm: CipherAlgorithm,
  key: Uint8Array,
  iv: Uint8Array,
): Cipher {
  return wrapCipher(nodeCrypto.createDecipheriv(algorithm, key, iv));
}

export function pbkdf2(
  password: Uint8Array,
  salt: Uint8Array,
  iterations: number,
  keyLength: number,
  digest: 'sha256',
): Promise<Uint8Array> {
  return new Promise((resolve, reject) => {
    nodeCrypto.pbkdf2(password, salt, iterations, keyLength, digest, (error, key) =>
      error ? reject(error) : resolve(bytes(key)),
    );
  });
}

export function randomBytes(count: number): Uint8Array {
  return bytes(nodeCrypto.randomBytes(count));
}
