// The key of a journal that its owner encrypts (the browser): a random 256-bit
// key that encrypts the database and every photo and memo, kept only wrapped
// (AES-256-GCM) under a key made from the owner's journal password (PBKDF2 with
// HMAC-SHA256, 600,000 iterations, a random salt) or from a passkey's PRF output
// (HKDF-SHA256). Changing the password or passkey wraps the same key again: the
// journal itself is not rewritten.
//
// The wrapped key is a small JSON record:
//   { "format": "tavrel-journal-key", "version": 1, "wrap": {
//       "kind": "password", "kdf": "PBKDF2-SHA256", "iterations": 600000,
//       "salt": b64, "nonce": b64, "wrapped": b64 }                      or
//     { "kind": "passkey", "credentialId": b64, "prfInput": b64,
//       "hkdfSalt": b64, "nonce": b64, "wrapped": b64 } }
// The additional data of the wrapping names the format, version and kind, so a
// record cannot be passed off as another kind.
import { hkdf } from '@noble/hashes/hkdf.js';
import { sha256 } from '@noble/hashes/sha2.js';
import { bytesToHex, hexToBytes } from '@noble/hashes/utils.js';

import { aesGcm, pbkdf2, randomBytes } from '@/platform/crypto';
import { base64ToBytes, bytesToBase64 } from '@/lib/base64';

export const JOURNAL_KEY_FORMAT = 'tavrel-journal-key';
export const JOURNAL_KEY_VERSION = 1;
export const PASSWORD_ITERATIONS = 600_000;
/** The shortest journal password taken. */
export const MIN_JOURNAL_PASSWORD_LENGTH = 12;
const KEY_LENGTH = 32;
const SALT_LENGTH = 16;
const NONCE_LENGTH = 12;
const HKDF_INFO = new TextEncoder().encode('tavrel journal key wrapping');

export interface PasswordWrap {
  kind: 'password';
  kdf: 'PBKDF2-SHA256';
  iterations: number;
  salt: string;
  nonce: string;
  wrapped: string;
}

export interface PasskeyWrap {
  kind: 'passkey';
  /** The passkey's credential id, so that the browser offers that passkey. */
  credentialId: string;
  /** What the passkey's PRF is evaluated on; its output is the wrapping key's source. */
  prfInput: string;
  hkdfSalt: string;
  nonce: string;
  wrapped: string;
}

export type KeyWrap = PasswordWrap | PasskeyWrap;

export interface JournalKeyRecord {
  format: typeof JOURNAL_KEY_FORMAT;
  version: typeof JOURNAL_KEY_VERSION;
  wrap: KeyWrap;
}

/** The secret given does not open the wrapped key: a wrong password, another passkey. */
export class WrongJournalSecret extends Error {
  constructor() {
    super('The password or passkey does not open this journal.');
    this.name = 'WrongJournalSecret';
  }
}

/** The record of the wrapped key cannot be read: damaged, or of a format this version does not know. */
export class JournalKeyRecordDamaged extends Error {
  constructor(detail: string) {
    super(`The record of this journal's key cannot be read: ${detail}`);
    this.name = 'JournalKeyRecordDamaged';
  }
}

/** A new random journal key, as the 64 hexadecimal digits the database's key statement takes. */
export function newJournalKey(random: (count: number) => Uint8Array = randomBytes): string {
  const bytes = random(KEY_LENGTH);
  if (bytes.length !== KEY_LENGTH)
    throw new Error('The random source gave too few bytes for a key.');
  return bytesToHex(bytes);
}

/** The journal key's bytes, for the media files' cipher. */
export function journalKeyBytes(key: string): Uint8Array {
  if (!/^[0-9a-f]{64}$/.test(key)) throw new Error('The journal key is not 64 hexadecimal digits.');
  return hexToBytes(key);
}

const additionalData = (kind: KeyWrap['kind']) =>
  new TextEncoder().encode(`${JOURNAL_KEY_FORMAT}/${JOURNAL_KEY_VERSION}/${kind}`);

async function seal(wrappingKey: Uint8Array, key: string, kind: KeyWrap['kind']) {
  const nonce = randomBytes(NONCE_LENGTH);
  const cipher = await aesGcm(wrappingKey);
  const wrapped = await cipher.seal(nonce, journalKeyBytes(key), additionalData(kind));
  return { nonce: bytesToBase64(nonce), wrapped: bytesToBase64(wrapped) };
}

async function open(wrappingKey: Uint8Array, wrap: KeyWrap): Promise<string> {
  const cipher = await aesGcm(wrappingKey);
  let bytes: Uint8Array;
  try {
    bytes = await cipher.open(
      base64ToBytes(wrap.nonce),
      base64ToBytes(wrap.wrapped),
      additionalData(wrap.kind),
    );
  } catch {
    throw new WrongJournalSecret();
  }
  if (bytes.length !== KEY_LENGTH)
    throw new JournalKeyRecordDamaged('the key has the wrong length');
  return bytesToHex(bytes);
}

function passwordKey(password: string, salt: Uint8Array, iterations: number) {
  return pbkdf2(new TextEncoder().encode(password), salt, iterations, KEY_LENGTH, 'sha256');
}

/** HKDF-SHA256 by Web Crypto; the audited JavaScript implementation where the page has none. */
async function hkdfSha256(secret: Uint8Array, salt: Uint8Array): Promise<Uint8Array> {
  const subtle = globalThis.crypto?.subtle;
  if (!subtle) return hkdf(sha256, secret, salt, HKDF_INFO, KEY_LENGTH);
  const base = await subtle.importKey('raw', new Uint8Array(secret), 'HKDF', false, ['deriveBits']);
  const bits = await subtle.deriveBits(
    { name: 'HKDF', hash: 'SHA-256', salt: new Uint8Array(salt), info: HKDF_INFO },
    base,
    KEY_LENGTH * 8,
  );
  return new Uint8Array(bits);
}

const record = (wrap: KeyWrap): JournalKeyRecord => ({
  format: JOURNAL_KEY_FORMAT,
  version: JOURNAL_KEY_VERSION,
  wrap,
});

/** The journal key wrapped under a password. */
export async function wrapWithPassword(key: string, password: string): Promise<JournalKeyRecord> {
  if (password.length < MIN_JOURNAL_PASSWORD_LENGTH) {
    throw new Error(
      `The journal password needs at least ${MIN_JOURNAL_PASSWORD_LENGTH} characters.`,
    );
  }
  const salt = randomBytes(SALT_LENGTH);
  const sealed = await seal(
    await passwordKey(password, salt, PASSWORD_ITERATIONS),
    key,
    'password',
  );
  return record({
    kind: 'password',
    kdf: 'PBKDF2-SHA256',
    iterations: PASSWORD_ITERATIONS,
    salt: bytesToBase64(salt),
    ...sealed,
  });
}

/** A new passkey's input for its PRF: random, kept in the record. */
export function newPrfInput(): Uint8Array {
  return randomBytes(32);
}

/** The journal key wrapped under a passkey's PRF output for `prfInput`. */
export async function wrapWithPasskey(
  key: string,
  passkey: { credentialId: Uint8Array; prfInput: Uint8Array; prfOutput: Uint8Array },
): Promise<JournalKeyRecord> {
  if (passkey.prfOutput.length < KEY_LENGTH)
    throw new Error('The passkey gave too short a secret.');
  const hkdfSalt = randomBytes(SALT_LENGTH);
  const sealed = await seal(await hkdfSha256(passkey.prfOutput, hkdfSalt), key, 'passkey');
  return record({
    kind: 'passkey',
    credentialId: bytesToBase64(passkey.credentialId),
    prfInput: bytesToBase64(passkey.prfInput),
    hkdfSalt: bytesToBase64(hkdfSalt),
    ...sealed,
  });
}

/** The journal key from its record and the password; `WrongJournalSecret` when it does not fit. */
export async function unwrapWithPassword(rec: JournalKeyRecord, password: string): Promise<string> {
  const { wrap } = rec;
  if (wrap.kind !== 'password') throw new Error('This journal is unlocked with a passkey.');
  return open(await passwordKey(password, base64ToBytes(wrap.salt), wrap.iterations), wrap);
}

/** The journal key from its record and the passkey's PRF output. */
export async function unwrapWithPasskey(
  rec: JournalKeyRecord,
  prfOutput: Uint8Array,
): Promise<string> {
  const { wrap } = rec;
  if (wrap.kind !== 'passkey') throw new Error('This journal is unlocked with a password.');
  return open(await hkdfSha256(prfOutput, base64ToBytes(wrap.hkdfSalt)), wrap);
}

const isText = (value: unknown): value is string => typeof value === 'string' && value.length > 0;

/** Reads a stored record; `JournalKeyRecordDamaged` when it is not one this version wrote. */
export function parseJournalKeyRecord(text: string): JournalKeyRecord {
  let parsed: { format?: unknown; version?: unknown; wrap?: Record<string, unknown> };
  try {
    parsed = JSON.parse(text);
  } catch {
    throw new JournalKeyRecordDamaged('it is not JSON');
  }
  if (parsed?.format !== JOURNAL_KEY_FORMAT || parsed.version !== JOURNAL_KEY_VERSION) {
    throw new JournalKeyRecordDamaged('its format is not known');
  }
  const wrap = parsed.wrap ?? {};
  const common = isText(wrap.nonce) && isText(wrap.wrapped);
  if (
    wrap.kind === 'password' &&
    common &&
    wrap.kdf === 'PBKDF2-SHA256' &&
    Number.isInteger(wrap.iterations) &&
    (wrap.iterations as number) >= PASSWORD_ITERATIONS &&
    isText(wrap.salt)
  ) {
    return record(wrap as unknown as PasswordWrap);
  }
  if (
    wrap.kind === 'passkey' &&
    common &&
    isText(wrap.credentialId) &&
    isText(wrap.prfInput) &&
    isText(wrap.hkdfSalt)
  ) {
    return record(wrap as unknown as PasskeyWrap);
  }
  throw new JournalKeyRecordDamaged('its wrapping is not complete');
}
