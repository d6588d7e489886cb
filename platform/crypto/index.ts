// Android and iOS: react-native-quick-crypto, OpenSSL compiled into the app
// and called through JSI. JavaScript crypto on Hermes (no JIT) runs at about
// one megabyte per second, far too slow for media; this runs at native speed.
import * as QuickCrypto from 'react-native-quick-crypto';

import { nodeShapedProvider } from './shape';
import type { Implements } from '../contract';
import type * as self from './index';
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
} = nodeShapedProvider(QuickCrypto, 'react-native-quick-crypto');

export type Checked = Implements<CryptoProvider, typeof self>;
