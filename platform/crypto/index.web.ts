// Web: the audited pure-JavaScript noble libraries, which the browser's JIT
// runs at a good speed (see the crypto benchmark). AES-CBC is chained across
// calls here so that files can be encrypted and decrypted piece by piece;
// random bytes come from the browser's Web Crypto generator, and PBKDF2 is
// the browser's own (Web Crypto's deriveBits), which runs on the browser's
// own thread pool, never on the page's thread, at native speed.
import { cbc, gcm } from '@noble/ciphers/aes.js';
import { md5 } from '@noble/hashes/legacy.js';
import { pbkdf2Async } from '@noble/hashes/pbkdf2.js';
import { sha256 } from '@noble/hashes/sha2.js';

import type { Implements } from '../contract';
import type * as self from './index.web';
import type { AesGcm, Cipher, CipherAlgorithm, CryptoProvider, Hash, HashAlgorithm } from './types';

export type { AesGcm, Cipher, CipherAlgorithm, CryptoProvider, Hash, HashAlgorithm } from './types';

export const implementation = '@noble/ciphers + @noble/hashes';

const BLOCK = 16;

export function createHash(algorithm: HashAlgorithm): Hash {
  const hash = algorithm === 'sha256' ? sha256.create() : md5.create();
  const wrapper: Hash = {
    update(data) {
      hash.update(data);
      return wrapper;
    },
    digest: () => hash.digest(),
  };
  return wrapper;
}

function checkAlgorithm(algorithm: CipherAlgorithm, key: Uint8Array, iv: Uint8Array): void {
  if (algorithm !== 'aes-256-cbc') throw new Error(`Unsupported cipher: ${algorithm}`);
  if (key.length !== 32) throw new Error('Invalid key length');
  if (iv.length !== BLOCK) throw new Error('Invalid initialization vector');
}

function join(a: Uint8Array, b: Uint8Array): Uint8Array {
  if (a.length === 0) return b;
  const out = new Uint8Array(a.length + b.length);
  out.set(a, 0);
  out.set(b, a.length);
  return out;
}

export function createCipheriv(
  algorithm: CipherAlgorithm,
  key: Uint8Array,
  iv: Uint8Array,
): Cipher {
  checkAlgorithm(algorithm, key, iv);
  let chain = iv.slice();
  let pending = new Uint8Array(0);
  let done = false;
  const run = (blocks: Uint8Array) => {
    const out = cbc(key, chain, { disablePadding: true }).encrypt(blocks);
    chain = out.slice(out.length - BLOCK);
    return out;
  };
  return {
    update(data) {
      if (done) throw new Error('Cipher already finalized');
      const all = join(pending, data);
      const whole = all.length - (all.length % BLOCK);
      pending = all.slice(whole);
      return whole === 0 ? new Uint8Array(0) : run(all.subarray(0, whole));
    },
    final() {
      if (done) throw new Error('Cipher already finalized');
      done = true;
      const pad = BLOCK - pending.length;
      const last = new Uint8Array(BLOCK).fill(pad);
      last.set(pending, 0);
      return run(last);
    },
  };
}

export function createDecipheriv(
  algorithm: CipherAlgorithm,
  key: Uint8Array,
  iv: Uint8Array,
): Cipher {
  checkAlgorithm(algorithm, key, iv);
  let chain = iv.slice();
  let pending = new Uint8Array(0);
  let done = false;
  return {
    update(data) {
      if (done) throw new Error('Decipher already finalized');
      const all = join(pending, data);
      // The last whole block is held back: it carries the padding.
      const rest = all.length % BLOCK || Math.min(BLOCK, all.length);
      const whole = all.length - rest;
      pending = all.slice(whole);
      if (whole === 0) return new Uint8Array(0);
      const blocks = all.subarray(0, whole);
      const out = cbc(key, chain, { disablePadding: true }).decrypt(blocks);
      chain = blocks.slice(whole - BLOCK);
      return out;
    },
    final() {
      if (done) throw new Error('Decipher already finalized');
      done = true;
      if (pending.length !== BLOCK) throw new Error('wrong final block length');
      const last = cbc(key, chain, { disablePadding: true }).decrypt(pending);
      const pad = last[BLOCK - 1];
      let valid = pad >= 1 && pad <= BLOCK;
      for (let i = BLOCK - pad; valid && i < BLOCK; i++) valid = last[i] === pad;
      if (!valid) throw new Error('bad decrypt');
      return last.slice(0, BLOCK - pad);
    },
  };
}

/** PBKDF2-HMAC-SHA256 by Web Crypto; null where the page has none (an insecure context). */
async function subtlePbkdf2(
  password: Uint8Array,
  salt: Uint8Array,
  iterations: number,
  keyLength: number,
): Promise<Uint8Array | null> {
  const subtle = globalThis.crypto?.subtle;
  if (!subtle) return null;
  // copies, so that Web Crypto gets views of plain ArrayBuffers
  const key = await subtle.importKey('raw', new Uint8Array(password), 'PBKDF2', false, [
    'deriveBits',
  ]);
  const bits = await subtle.deriveBits(
    { name: 'PBKDF2', hash: 'SHA-256', salt: new Uint8Array(salt), iterations },
    key,
    keyLength * 8,
  );
  return new Uint8Array(bits);
}

export async function pbkdf2(
  password: Uint8Array,
  salt: Uint8Array,
  iterations: number,
  keyLength: number,
  digest: 'sha256',
): Promise<Uint8Array> {
  if (digest !== 'sha256') throw new Error(`Unsupported digest: ${digest}`);
  const derived = await subtlePbkdf2(password, salt, iterations, keyLength);
  // the same bytes by the audited JavaScript implementation, where Web Crypto is missing
  return derived ?? pbkdf2Async(sha256, password, salt, { c: iterations, dkLen: keyLength });
}

/**
 * AES-256-GCM by Web Crypto, which runs at native speed off the page's
 * thread; the audited JavaScript implementation where the page has none.
 */
export async function aesGcm(key: Uint8Array): Promise<AesGcm> {
  if (key.length !== 32) throw new Error('Invalid key length');
  const subtle = globalThis.crypto?.subtle;
  if (!subtle) {
    const keyCopy = key.slice();
    return {
      seal: async (nonce, plaintext, additionalData) =>
        gcm(keyCopy, nonce, additionalData).encrypt(plaintext),
      open: async (nonce, sealed, additionalData) =>
        gcm(keyCopy, nonce, additionalData).decrypt(sealed),
    };
  }
  const cryptoKey = await subtle.importKey('raw', new Uint8Array(key), 'AES-GCM', false, [
    'encrypt',
    'decrypt',
  ]);
  const params = (nonce: Uint8Array, additionalData: Uint8Array): AesGcmParams => ({
    name: 'AES-GCM',
    iv: new Uint8Array(nonce),
    additionalData: new Uint8Array(additionalData),
    tagLength: 128,
  });
  return {
    seal: async (nonce, plaintext, additionalData) =>
      new Uint8Array(
        await subtle.encrypt(params(nonce, additionalData), cryptoKey, plaintext as BufferSource),
      ),
    open: async (nonce, sealed, additionalData) =>
      new Uint8Array(
        await subtle.decrypt(params(nonce, additionalData), cryptoKey, sealed as BufferSource),
      ),
  };
}

export function randomBytes(count: number): Uint8Array {
  const out = new Uint8Array(count);
  // getRandomValues fills at most 65536 bytes per call.
  for (let offset = 0; offset < count; offset += 65536) {
    globalThis.crypto.getRandomValues(out.subarray(offset, Math.min(count, offset + 65536)));
  }
  return out;
}

export type Checked = Implements<CryptoProvider, typeof self>;
