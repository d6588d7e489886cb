// Node (tests, benchmarks): node:crypto, which is OpenSSL.
import * as nodeCrypto from 'node:crypto';

import { nodeShapedProvider } from './shape';
import type { Implements } from '../contract';
import type * as self from './node';
import type { CryptoProvider } from './types';

export type { AesGcm, Cipher, CipherAlgorithm, CryptoProvider, Hash, HashAlgorithm } from './types';

export const {
  implementation,
  createHash,
  createCipheriv,
  createDecipheriv,
  pbkdf2,
  aesGcm,
  randomBytes,
} = nodeShapedProvider(nodeCrypto, 'node:crypto');

export type Checked = Implements<CryptoProvider, typeof self>;
