/** A running CRC-32 (the ZIP polynomial) over bytes given piece by piece. */
export interface Crc32 {
  update(bytes: Uint8Array): void;
  /** The checksum of everything given so far, as an unsigned 32-bit number. */
  digest(): number;
}

/** A running SHA-256 over bytes given piece by piece. */
export interface Sha256 {
  update(bytes: Uint8Array): void;
  /** The digest of everything given so far, as 64 lowercase hexadecimal characters. */
  hex(): string;
}

export interface ChecksumService {
  /** A new running CRC-32 from the start; it may load its code first. */
  createCrc32(): Promise<Crc32>;
  /**
   * A new running SHA-256 from the start, the platform's fastest for large
   * media (the same digest as `platform/crypto`'s); it may load its code first.
   */
  createSha256(): Promise<Sha256>;
}
