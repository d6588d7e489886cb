// Android and iOS: the system's secure generator through expo-crypto.
import * as Crypto from 'expo-crypto';

export type { RandomSource } from './types';

export function getRandomBytes(count: number): Uint8Array {
  return Crypto.getRandomBytes(count);
}
