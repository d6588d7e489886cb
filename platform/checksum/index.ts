// Android and iOS: Hermes runs no WebAssembly, so the checksum is the
// slicing-by-16 table code of crc-32 in plain JavaScript.
import { buf as crc32Bytes } from 'crc-32';

import type { Implements } from '../contract';
import type * as self from './index';
import type { ChecksumService, Crc32 } from './types';

export type { ChecksumService, Crc32 } from './types';

export async function createCrc32(): Promise<Crc32> {
  let value = 0;
  return {
    update(bytes) {
      value = crc32Bytes(bytes, value);
    },
    digest: () => value >>> 0,
  };
}

export type Checked = Implements<ChecksumService, typeof self>;
