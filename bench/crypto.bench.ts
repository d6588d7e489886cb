// Crypto speed of each implementation behind platform/crypto, in MB/s:
// node:crypto (OpenSSL, what the tests use and what the phone's native
// module runs), the browser's noble libraries on V8, and hash-wasm's SHA-256
// as the browser's other candidate. The phone runs no JavaScript crypto; the
// JavaScript it does run is timed on Hermes by hermes.bench.ts.
import { performance } from 'node:perf_hooks';

import { createSHA256 } from 'hash-wasm';

import * as nodeCrypto from '@/platform/crypto/node';
import type { CryptoProvider } from '@/platform/crypto/types';
import { PROTECTED_FILE_ITERATIONS } from '@/security/protectedFile';
import * as webCrypto from '@/platform/crypto/index.web';
import { report } from './report';

const MB = 1024 * 1024;
/** PBKDF2 output as the protected files use it: key and IV, two SHA-256 blocks. */
const KEY_LENGTH = 48;
/**
 * Bytes SHA-256 compresses per PBKDF2 iteration: per output block, HMAC's
 * inner and outer hash of one 64-byte block each (the keyed pads are
 * precomputed).
 */
const PBKDF2_BYTES_PER_ITERATION = 2 * 2 * 64;

function data(size: number): Uint8Array {
  const bytes = new Uint8Array(size);
  for (let i = 0; i < size; i++) bytes[i] = (i * 31 + (i >> 9)) & 255;
  return bytes;
}

/** Median seconds of `runs` calls after one warm-up. */
async function seconds(fn: () => unknown, runs = 3): Promise<number> {
  await fn();
  const times: number[] = [];
  for (let i = 0; i < runs; i++) {
    const start = performance.now();
    await fn();
    times.push((performance.now() - start) / 1000);
  }
  return times.sort((a, b) => a - b)[Math.floor(runs / 2)];
}

interface Speeds {
  sha256: number;
  aes: number;
  pbkdf2: number;
}

async function measure(crypto: CryptoProvider, size: number, iterations: number): Promise<Speeds> {
  const input = data(size);
  const key = new Uint8Array(32).fill(7);
  const iv = new Uint8Array(16).fill(9);
  const chunks = (fn: (chunk: Uint8Array) => void) => {
    for (let o = 0; o < input.length; o += MB) fn(input.subarray(o, o + MB));
  };
  const sha = await seconds(() => {
    const hash = crypto.createHash('sha256');
    chunks((chunk) => hash.update(chunk));
    hash.digest();
  });
  const aes = await seconds(() => {
    const cipher = crypto.createCipheriv('aes-256-cbc', key, iv);
    chunks((chunk) => cipher.update(chunk));
    cipher.final();
  });
  const kdf = await seconds(() =>
    crypto.pbkdf2(new Uint8Array(16).fill(1), new Uint8Array(8), iterations, KEY_LENGTH, 'sha256'),
  );
  return {
    sha256: size / MB / sha,
    aes: size / MB / aes,
    pbkdf2: (iterations * PBKDF2_BYTES_PER_ITERATION * 2) / MB / kdf,
  };
}

async function hashWasmSha256(size: number): Promise<number> {
  const input = data(size);
  const hasher = await createSHA256();
  const time = await seconds(() => {
    hasher.init();
    for (let o = 0; o < input.length; o += MB) hasher.update(input.subarray(o, o + MB));
    hasher.digest('binary');
  });
  return size / MB / time;
}

const round = (value: number, digits = 1) => Number(value.toFixed(digits));
const rate = (value: number, digits = 1) => `${value.toFixed(digits)} MB/s`;
/** Seconds one protected file's key derivation takes at `speed` MB/s of hashed blocks. */
const keyDerivation = (speed: number) =>
  `${((PROTECTED_FILE_ITERATIONS * PBKDF2_BYTES_PER_ITERATION * 2) / MB / speed).toFixed(2)} s`;

async function main() {
  const node = await measure(nodeCrypto, 64 * MB, 100_000);
  const web = await measure(webCrypto, 64 * MB, 100_000);
  const wasm = await hashWasmSha256(64 * MB);

  const rows: [keyof Speeds, string, number][] = [
    // the least each must reach here for 300 MB of media to take seconds, not minutes
    ['sha256', 'SHA-256', 50],
    ['aes', 'AES-256-CBC encryption', 20],
    ['pbkdf2', 'PBKDF2-HMAC-SHA256 (MB/s of hashed blocks)', 20],
  ];
  for (const [key, label, least] of rows) {
    const extra =
      key === 'sha256' ? `; hash-wasm (the browser's other candidate) ${rate(wasm)}` : '';
    const keyTime = (speed: number) =>
      key === 'pbkdf2' ? `; one protected file's key takes ${keyDerivation(speed)}` : '';
    report({
      name: `${label}, node:crypto (OpenSSL, as the phone's native module)`,
      value: round(node[key]),
      unit: 'MB/s',
      detail: `${rate(node[key])}${keyTime(node[key])}`,
      target: `at least ${least} MB/s`,
      met: node[key] >= least,
    });
    report({
      name: `${label}, browser (noble on V8)`,
      value: round(web[key]),
      unit: 'MB/s',
      detail: `${rate(web[key])}${keyTime(web[key])}${extra}`,
      target: `at least ${least} MB/s`,
      met: web[key] >= least,
    });
  }
}

main().catch((error) => {
  console.error(error);
  process.exit(1);
});
