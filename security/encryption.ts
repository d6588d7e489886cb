// Passphrase encryption in the salted format that `openssl enc -aes-256-cbc
// -md md5 -a -A` reads and writes: Base64 of "Salted__", an 8-byte random
// salt and the AES-256-CBC ciphertext (PKCS#7 padding). Key and IV come from
// EVP_BytesToKey with MD5 and one iteration over the password and the salt.
// A decryption that fails throws a `CipherFailure` (saltedFormat.ts).
import { concatBytes, utf8ToBytes } from '@noble/hashes/utils.js';

import { createCipheriv, createDecipheriv, createHash, randomBytes } from '@/platform/crypto';
import { base64ToBytes, bytesToBase64 } from '@/lib/base64';
import { strictUtf8ToString } from '@/lib/utf8';
import {
  BLOCK_LENGTH,
  CipherFailure,
  HEADER_LENGTH,
  MARKER_BYTES,
  SALT_LENGTH,
  startsSalted,
} from './saltedFormat';

export { MIN_EVIDENCE_EXPORT_PASSWORD_LENGTH } from './exportPassword';
/** The strict UTF-8 rules that `decryptData` applies, for engines without a TextDecoder. */
export { decodeUtf8 } from '@/lib/utf8';

const KEY_LENGTH = 32;
const IV_LENGTH = 16;

/** EVP_BytesToKey(MD5, count 1): D_i = MD5(D_{i-1} || password || salt). */
function deriveKeyAndIv(
  password: Uint8Array,
  salt: Uint8Array,
): { key: Uint8Array; iv: Uint8Array } {
  const blocks: Uint8Array[] = [];
  let previous: Uint8Array = new Uint8Array(0);
  let length = 0;
  while (length < KEY_LENGTH + IV_LENGTH) {
    previous = createHash('md5').update(previous).update(password).update(salt).digest();
    blocks.push(previous);
    length += previous.length;
  }
  const material = concatBytes(...blocks);
  return {
    key: material.slice(0, KEY_LENGTH),
    iv: material.slice(KEY_LENGTH, KEY_LENGTH + IV_LENGTH),
  };
}

function encryptBytes(plaintext: Uint8Array, password: string): string {
  const salt = randomBytes(SALT_LENGTH);
  if (salt.length !== SALT_LENGTH) throw new Error('The random source returned too few bytes.');
  const { key, iv } = deriveKeyAndIv(utf8ToBytes(password), salt);
  const cipher = createCipheriv('aes-256-cbc', key, iv);
  return bytesToBase64(concatBytes(MARKER_BYTES, salt, cipher.update(plaintext), cipher.final()));
}

/** Decodes the Base64 text; line breaks (openssl writes them without -A) and spaces are skipped. */
function decodeBase64(text: string): Uint8Array {
  try {
    return base64ToBytes(/\s/.test(text) ? text.replace(/\s+/g, '') : text);
  } catch {
    throw new CipherFailure('damaged', 'The encrypted text is not valid Base64.');
  }
}

function decryptBytes(text: string, password: string): Uint8Array {
  const data = decodeBase64(text);
  if (!startsSalted(data)) {
    throw new CipherFailure(
      'notEncrypted',
      'The encrypted text does not begin with the "Salted__" marker.',
    );
  }
  const ciphertext = data.subarray(HEADER_LENGTH);
  if (ciphertext.length === 0 || ciphertext.length % BLOCK_LENGTH !== 0) {
    throw new CipherFailure('damaged', 'The encrypted text is too short or incomplete.');
  }
  const salt = data.subarray(MARKER_BYTES.length, HEADER_LENGTH);
  const { key, iv } = deriveKeyAndIv(utf8ToBytes(password), salt);
  try {
    const decipher = createDecipheriv('aes-256-cbc', key, iv);
    return concatBytes(decipher.update(ciphertext), decipher.final());
  } catch {
    throw new CipherFailure(
      'wrongPasswordOrDamaged',
      'Decryption failed: wrong password or damaged data.',
    );
  }
}

/** Decrypts an encrypted text as it is read, in pieces of any length. */
export interface DecryptingReader {
  /** The next piece of the encrypted text in, the plaintext it completes out. */
  update(text: string): Uint8Array;
  /** The rest of the plaintext; fails here when the padding is wrong (a wrong password, mostly). */
  final(): Uint8Array;
}

/**
 * `decryptData` for a text read in pieces, so that a large one never stands
 * whole in memory: Base64 (white space skipped) is decoded four characters at
 * a time and the cipher chains across pieces. It fails as `decryptData` does;
 * the plaintext is not checked as UTF-8 here.
 */
export function decryptingReader(password: string): DecryptingReader {
  let carry = '';
  let ended = false;
  let header = new Uint8Array(0);
  let decipher: ReturnType<typeof createDecipheriv> | null = null;
  let length = 0;
  const decoded = (text: string): Uint8Array => {
    if (ended && text.length > 0) {
      throw new CipherFailure('damaged', 'The encrypted text is not valid Base64.');
    }
    if (text.endsWith('=')) ended = true;
    return decodeBase64(text);
  };
  const take = (bytes: Uint8Array): Uint8Array => {
    if (!decipher) {
      header = concatBytes(header, bytes);
      if (header.length < HEADER_LENGTH) return new Uint8Array(0);
      if (!startsSalted(header)) {
        throw new CipherFailure(
          'notEncrypted',
          'The encrypted text does not begin with the "Salted__" marker.',
        );
      }
      const salt = header.subarray(MARKER_BYTES.length, HEADER_LENGTH);
      const { key, iv } = deriveKeyAndIv(utf8ToBytes(password), salt);
      decipher = createDecipheriv('aes-256-cbc', key, iv);
      bytes = header.subarray(HEADER_LENGTH);
      header = new Uint8Array(0);
    }
    length += bytes.length;
    return decipher.update(bytes);
  };
  return {
    update(text) {
      carry += /\s/.test(text) ? text.replace(/\s+/g, '') : text;
      const whole = carry.length - (carry.length % 4);
      if (whole === 0) return new Uint8Array(0);
      const piece = carry.slice(0, whole);
      carry = carry.slice(whole);
      return take(decoded(piece));
    },
    final() {
      const rest = take(decoded(carry));
      carry = '';
      if (!decipher) {
        if (!startsSalted(header)) {
          throw new CipherFailure(
            'notEncrypted',
            'The encrypted text does not begin with the "Salted__" marker.',
          );
        }
        throw new CipherFailure('damaged', 'The encrypted text is too short or incomplete.');
      }
      if (length === 0 || length % BLOCK_LENGTH !== 0) {
        throw new CipherFailure('damaged', 'The encrypted text is too short or incomplete.');
      }
      try {
        return concatBytes(rest, decipher.final());
      } catch {
        throw new CipherFailure(
          'wrongPasswordOrDamaged',
          'Decryption failed: wrong password or damaged data.',
        );
      }
    },
  };
}

/** Encrypts a text's UTF-8 bytes; any text and any password, the empty one included. */
export async function encryptData(text: string, password: string): Promise<string> {
  return encryptBytes(utf8ToBytes(text), password);
}

/** Decrypts a text made by `encryptData` (or `openssl enc`) back to the text. */
export async function decryptData(encrypted: string, password: string): Promise<string> {
  const bytes = decryptBytes(encrypted, password);
  try {
    return strictUtf8ToString(bytes);
  } catch {
    throw new CipherFailure(
      'wrongPasswordOrDamaged',
      'Decryption failed: wrong password or the data is not text.',
    );
  }
}

/**
 * The first block of plaintext that the password gives for an encrypted text,
 * without reading the rest or checking the padding. The cipher chains block by
 * block, so under the right password the start comes out right even when the
 * text is damaged further on; that tells a wrong password from a damaged file.
 */
export function decryptedStart(encrypted: string, password: string): Uint8Array {
  // 64 Base64 characters are 48 bytes: the marker, the salt and two blocks.
  const data = decodeBase64(encrypted.replace(/\s+/g, '').slice(0, 64));
  if (data.length < HEADER_LENGTH + 2 * BLOCK_LENGTH) return new Uint8Array(0);
  const { key, iv } = deriveKeyAndIv(
    utf8ToBytes(password),
    data.subarray(MARKER_BYTES.length, HEADER_LENGTH),
  );
  // Two blocks in: a decipher holds back the last block it has seen, for the padding.
  return createDecipheriv('aes-256-cbc', key, iv)
    .update(data.subarray(HEADER_LENGTH, HEADER_LENGTH + 2 * BLOCK_LENGTH))
    .slice(0, BLOCK_LENGTH);
}

/** Encrypts the bytes of a ZIP file (or any bytes) exactly as given. */
export function encryptZipBytesWithPassphrase(bytes: Uint8Array, passphrase: string): string {
  return encryptBytes(bytes, passphrase);
}

/** Decrypts to the exact bytes that were encrypted. */
export function decryptEvidencePayloadToZipBytes(
  encrypted: string,
  passphrase: string,
): Uint8Array {
  return decryptBytes(encrypted, passphrase);
}
