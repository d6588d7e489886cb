// OpenSSL's salted format, shared by the passphrase encryption of texts and
// the protected files: the bytes "Salted__", an 8-byte salt, then AES-256-CBC
// blocks. The format has no check value, so a failed decryption can say only
// what it saw; `CipherFailure` carries that as a kind the callers decide on.

/** How every encrypted text (decoded) and every protected file begins. */
export const SALTED_MARKER = 'Salted__';
export const MARKER_BYTES = Uint8Array.from(SALTED_MARKER, (char) => char.charCodeAt(0));
export const SALT_LENGTH = 8;
export const HEADER_LENGTH = MARKER_BYTES.length + SALT_LENGTH;
export const BLOCK_LENGTH = 16;

/** Whether the bytes begin with the marker. */
export function startsSalted(bytes: Uint8Array): boolean {
  return bytes.length >= MARKER_BYTES.length && MARKER_BYTES.every((byte, i) => bytes[i] === byte);
}

/**
 * - `notEncrypted`: it does not begin with the marker;
 * - `damaged`: it is cut short, not whole blocks, or not Base64, whatever the password;
 * - `wrongPasswordOrDamaged`: the padding or the text came out wrong, which a
 *   wrong password and a change after the first blocks both give.
 */
export type CipherFailureKind = 'notEncrypted' | 'damaged' | 'wrongPasswordOrDamaged';

/** A decryption that failed; its message is the one shown where it is shown. */
export class CipherFailure extends Error {
  readonly kind: CipherFailureKind;

  constructor(kind: CipherFailureKind, message: string) {
    super(message);
    this.kind = kind;
  }
}

/** The kind of a failed decryption, or null for any other error. */
export function cipherFailureKind(error: unknown): CipherFailureKind | null {
  return error instanceof CipherFailure ? error.kind : null;
}
