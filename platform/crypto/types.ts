// The cryptographic primitives, shaped like the part of Node's crypto module
// that the app uses, so that each platform can hand them to the fastest
// implementation it has: native OpenSSL on the phone, an audited JavaScript
// library in the browser, node:crypto in tests.

export type HashAlgorithm = 'sha256' | 'md5';
export type CipherAlgorithm = 'aes-256-cbc';

/** An incremental digest: `update` any number of times, then `digest` once. */
export interface Hash {
  update(data: Uint8Array): Hash;
  digest(): Uint8Array;
}

/**
 * An incremental cipher. `update` returns the output of the whole blocks seen
 * so far (possibly empty); `final` returns the rest. AES-256-CBC pads with
 * PKCS#7 when encrypting and checks and removes that padding when decrypting:
 * a wrong key or damaged data make `final` throw.
 */
export interface Cipher {
  update(data: Uint8Array): Uint8Array;
  final(): Uint8Array;
}

export interface CryptoProvider {
  createHash(algorithm: HashAlgorithm): Hash;
  /** `key` is 32 bytes, `iv` 16 bytes. */
  createCipheriv(algorithm: CipherAlgorithm, key: Uint8Array, iv: Uint8Array): Cipher;
  createDecipheriv(algorithm: CipherAlgorithm, key: Uint8Array, iv: Uint8Array): Cipher;
  /** PBKDF2 with HMAC over `digest`; `keyLength` bytes of output. */
  pbkdf2(
    password: Uint8Array,
    salt: Uint8Array,
    iterations: number,
    keyLength: number,
    digest: 'sha256',
  ): Promise<Uint8Array>;
  /** `count` bytes from the platform's cryptographically secure generator. */
  randomBytes(count: number): Uint8Array;
  /** Which implementation this is, for benchmarks and diagnostics. */
  readonly implementation: string;
}
