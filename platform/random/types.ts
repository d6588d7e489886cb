export interface RandomSource {
  /** `count` bytes from the platform's cryptographically secure generator. */
  getRandomBytes(count: number): Uint8Array;
}
