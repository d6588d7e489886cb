// Node (tests and benchmarks): zlib's own CRC-32, in native code.
import * as zlib from 'zlib';

import type { Implements } from '../contract';
import type * as self from './node';
import type { ChecksumService, Crc32 } from './types';

export type { ChecksumService, Crc32 } from './types';

export async function createCrc32(): Promise<Crc32> {
  let value = 0;
  return {
    update(bytes) {
      value = zlib.crc32(bytes, value);
    },
    digest: () => value >>> 0,
  };
}

export type Checked = Implements<ChecksumService, typeof self>;
