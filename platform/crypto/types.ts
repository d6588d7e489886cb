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

/**
 * AES-256-GCM under one key, for sealing many small messages (a file's
 * chunks). `seal` returns the ciphertext followed by the 16-byte tag; `open`
 * takes that and throws when the tag does not match (a wrong key, a wrong
 * nonce or additional data, or damaged bytes).
 */
export interface AesGcm {
  /** `nonce` is 12 bytes. */
  seal(nonce: Uint8Array, plaintext: Uint8Array, additionalData: Uint8Array): Promise<Uint8Array>;
  open(nonce: Uint8Array, sealed: Uint8Array, additionalData: Uint8Array): Promise<Uint8Array>;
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
  /** AES-256-GCM under a 32-byte key. */
  aesGcm(key: Uint8Array): Promise<AesGcm>;
  /** `count` bytes from the platform's cryptographically secure generator. */
  randomBytes(count: number): Uint8Array;
  /** Which implementation this is, for benchmarks and diagnostics. */
  readonly implementation: string;
}
