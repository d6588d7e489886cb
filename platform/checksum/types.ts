/** A running CRC-32 (the ZIP polynomial) over bytes given piece by piece. */
export interface Crc32 {
  update(bytes: Uint8Array): void;
  /** The checksum of everything given so far, as an unsigned 32-bit number. */
  digest(): number;
}

export interface ChecksumService {
  /** A new running CRC-32 from the start; it may load its code first. */
  createCrc32(): Promise<Crc32>;
}
