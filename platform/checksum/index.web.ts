// Web: hash-wasm's CRC-32 in WebAssembly, several times faster than a
// JavaScript table on large media.
import { createCRC32 } from 'hash-wasm';

import type { Implements } from '../contract';
import type * as self from './index.web';
import type { ChecksumService, Crc32 } from './types';

export type { ChecksumService, Crc32 } from './types';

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

export type Checked = Implements<ChecksumService, typeof self>;
