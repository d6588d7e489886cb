// The device's evidence signing key: one Ed25519 key pair, made on first
// need from the platform's secure generator. Its secret never leaves this
// module but into the key's own storage (database/signingKeyStore) and the
// full backup, which carries it so that a restored journal keeps its
// identity; it is never logged, shown or put in an export.
import { utf8ToBytes } from '@noble/hashes/utils.js';

import { base64ToBytes, bytesToBase64 } from '@/lib/base64';
import { randomBytes } from '@/platform/crypto';
import {
  forgetStoredSigningKey,
  readStoredSigningKey,
  writeStoredSigningKey,
} from '@/database/signingKeyStore';
import {
  fingerprint,
  fingerprintLine,
  newSecretKey,
  openSshPublicKey,
  publicKeyOf,
  signBlob,
  signMessage,
} from './sshsig';

/** The comment of the public key line; `ssh-keygen -l` prints it after the fingerprint. */
export const SIGNING_KEY_COMMENT = 'tavrel-evidence-signing-key';

/** The key as it is stored and carried by the full backup. */
export interface StoredSigningKey {
  /** Base64 of the 32-byte Ed25519 secret key (its seed). */
  secret: string;
  created_at: string;
}

/** What the rest of the app may do with the key: sign, and name its public half. */
export interface SigningKey {
  readonly publicKey: Uint8Array;
  /** "SHA256:..." */
  readonly fingerprint: string;
  /** The line `ssh-keygen -l` prints for the public key. */
  readonly fingerprintLine: string;
  /** The public key as an OpenSSH public key file. */
  readonly publicKeyFile: string;
  readonly createdAt: string;
  /** An armored SSH signature, as `ssh-keygen -Y sign -n namespace` writes. */
  sign(namespace: string, message: Uint8Array | string): string;
  /** The same signature as one line of Base64 (the SSHSIG blob without its armor). */
  signLine(namespace: string, message: Uint8Array | string): string;
}

const bytes = (message: Uint8Array | string) =>
  typeof message === 'string' ? utf8ToBytes(message) : message;

function parseStored(text: string): StoredSigningKey {
  const value = JSON.parse(text) as Partial<StoredSigningKey>;
  if (typeof value.secret !== 'string' || typeof value.created_at !== 'string') {
    throw new Error('The stored signing key is malformed.');
  }
  if (base64ToBytes(value.secret).length !== 32) {
    throw new Error('The stored signing key is malformed.');
  }
  return { secret: value.secret, created_at: value.created_at };
}

function keyFrom(stored: StoredSigningKey): SigningKey {
  const secret = base64ToBytes(stored.secret);
  const publicKey = publicKeyOf(secret);
  return {
    publicKey,
    fingerprint: fingerprint(publicKey),
    fingerprintLine: fingerprintLine(publicKey, SIGNING_KEY_COMMENT),
    publicKeyFile: openSshPublicKey(publicKey, SIGNING_KEY_COMMENT),
    createdAt: stored.created_at,
    sign: (namespace, message) => signMessage(secret, namespace, bytes(message)),
    signLine: (namespace, message) => bytesToBase64(signBlob(secret, namespace, bytes(message))),
  };
}

let loading: Promise<{ stored: StoredSigningKey; key: SigningKey }> | null = null;

async function load(): Promise<{ stored: StoredSigningKey; key: SigningKey }> {
  const text = await readStoredSigningKey();
  if (text !== null) {
    const stored = parseStored(text);
    return { stored, key: keyFrom(stored) };
  }
  const stored: StoredSigningKey = {
    secret: bytesToBase64(newSecretKey(randomBytes)),
    created_at: new Date().toISOString(),
  };
  await writeStoredSigningKey(JSON.stringify(stored));
  return { stored, key: keyFrom(stored) };
}

/**
 * The key as stored. Each call reads the store afresh (so a key cleared or
 * replaced elsewhere is never used from memory); calls made while one is
 * under way share it, so that two first signatures never make two keys.
 */
function loaded(): Promise<{ stored: StoredSigningKey; key: SigningKey }> {
  if (!loading) {
    const attempt = load();
    loading = attempt;
    const settle = () => {
      if (loading === attempt) loading = null;
    };
    attempt.then(settle, settle);
  }
  return loading;
}

/** The device's signing key, made and stored the first time it is asked for. */
export async function getSigningKey(): Promise<SigningKey> {
  return (await loaded()).key;
}

/** The key as the full backup carries it (made first if the device has none). */
export async function signingKeyForBackup(): Promise<StoredSigningKey> {
  return { ...(await loaded()).stored };
}

/** Whether a value read from a backup is a signing key this module can use. */
export function isStoredSigningKey(value: unknown): value is StoredSigningKey {
  try {
    parseStored(JSON.stringify(value));
    return true;
  } catch {
    return false;
  }
}

/** A key from a backup as its store keeps it, checked first; the restore stores it with its rows. */
export function storedSigningKeyText(stored: StoredSigningKey): string {
  return JSON.stringify(parseStored(JSON.stringify(stored)));
}

/** Makes a key from a backup the device's own, replacing the one it had. */
export async function adoptSigningKey(stored: StoredSigningKey): Promise<void> {
  const checked = parseStored(JSON.stringify(stored));
  await loading?.catch(() => undefined);
  await writeStoredSigningKey(JSON.stringify(checked));
}

/** Whether the device has made its key already (nothing is made by asking). */
export async function hasSigningKey(): Promise<boolean> {
  return (await readStoredSigningKey()) !== null;
}

/** Forgets the key: the next signature is made with a new one. */
export async function forgetSigningKey(): Promise<void> {
  await loading?.catch(() => undefined);
  await forgetStoredSigningKey();
}
