// Web: hash-wasm's CRC-32 and SHA-256 in WebAssembly, several times faster
// than a JavaScript table or the JavaScript SHA-256 on large media (see the
// crypto benchmark).
import { createCRC32, createSHA256 } from 'hash-wasm';

import type { Implements } from '../contract';
import type * as self from './index.web';
import type { ChecksumService, Crc32, Sha256 } from './types';

export type { ChecksumService, Crc32, Sha256 } from './types';

export async function createCrc32(): Promise<Crc32> {
  const hasher = await createCRC32();
  hasher.init();
  return {
    update(bytes) {
      hasher.update(bytes);
    },
    digest: () => parseInt(hasher.digest('hex'), 16),
  };
}

export async function createSha256(): Promise<Sha256> {
  const hasher = await createSHA256();
  hasher.init();
  return {
    update(bytes) {
      hasher.update(bytes);
    },
    hex: () => hasher.digest('hex'),
  };
}

export type Checked = Implements<ChecksumService, typeof self>;
