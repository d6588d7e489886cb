// Android and iOS: Hermes runs no WebAssembly, so the checksum is the
// slicing-by-16 table code of crc-32 in plain JavaScript; SHA-256 is the
// phone's native one (platform/crypto).
import { bytesToHex } from '@noble/hashes/utils.js';
import { buf as crc32Bytes } from 'crc-32';

import { createHash } from '../crypto';

import type { Implements } from '../contract';
import type * as self from './index';
import type { ChecksumService, Crc32, Sha256 } from './types';

export type { ChecksumService, Crc32, Sha256 } from './types';

export async function createCrc32(): Promise<Crc32> {
  let value = 0;
  return {
    update(bytes) {
      value = crc32Bytes(bytes, value);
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
    hex: () => bytesToHex(hash.digest()),
  };
}

export type Checked = Implements<ChecksumService, typeof self>;
