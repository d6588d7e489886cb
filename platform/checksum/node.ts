// Node (tests and benchmarks): zlib's own CRC-32 and node:crypto's SHA-256, in native code.
import { createHash } from 'crypto';
import * as zlib from 'zlib';

import type { Implements } from '../contract';
import type * as self from './node';
import type { ChecksumService, Crc32, Sha256 } from './types';

export type { ChecksumService, Crc32, Sha256 } from './types';

export async function createCrc32(): Promise<Crc32> {
  let value = 0;
  return {
    update(bytes) {
      value = zlib.crc32(bytes, value);
    },
    digest: () => value >>> 0,
  };
}

export async function createSha256(): Promise<Sha256> {
  const hash = createHash('sha256');
  return {
    update(bytes) {
      hash.update(bytes);
    },
    hex: () => hash.digest('hex'),
  };
}

export type Checked = Implements<ChecksumService, typeof self>;
