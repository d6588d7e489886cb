// Node (tests, benchmarks): node:crypto's secure generator.
import { randomBytes } from 'node:crypto';

export type { RandomSource } from './types';

export function getRandomBytes(count: number): Uint8Array {
  return new Uint8Array(randomBytes(count));
}
