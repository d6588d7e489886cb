// Node (tests and benchmarks): zlib's own CRC-32, in native code.
import * as zlib from 'zlib';

import type { Crc32 } from './types';

export type { Crc32 } from './types';

export async function createCrc32(): Promise<Crc32> {
  let value = 0;
  return {
    update(bytes) {
      value = zlib.crc32(bytes, value);
    },
    digest: () => value >>> 0,
  };
}
