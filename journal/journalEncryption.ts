// "Encrypt This Journal" (the browser): the journal's owner turns encryption
// on with a password or a passkey, unlocks it at each start, changes the
// password or passkey, and turns it off again. One random journal key encrypts
// the database and every photo and memo; only its wrapped form is stored
// (security/journalKey, security/journalKeyFile).
//
// Turning it on: the wrapped key is stored first (read back), then the
// database is converted, then each media copy; turning it off goes the other
// way. A page closed part way leaves every file readable: the database
// conversion finishes or goes back at the next open, and each media copy is
// converted by the steps of the phone's own media conversion
// (journal/mediaEncryption.ts: written beside, read back and compared, then
// renamed into place) and told plain or encrypted by its first bytes; the
// start after the next unlock encrypts any still plain (the journal records
// when none is, and the start then skips the walk). The journal key is the media key
// while the journal is unlocked (database/db.ts gives it to
// database/mediaFiles.ts).
import {
  decryptStore,
  encryptStore,
  keyIsOwners,
  lockStore,
  ownJournalKey,
  storeStatus,
  unlockStore,
  unreadableReason,
} from '@/database/db';
import { base64ToBytes } from '@/lib/base64';
import {
  newJournalKey,
  unwrapWithPasskey,
  unwrapWithPassword,
  wrapWithPasskey,
  wrapWithPassword,
  type JournalKeyRecord,
} from '@/security/journalKey';
import {
  readJournalKeyRecord,
  removeJournalKeyRecord,
  writeJournalKeyRecord,
} from '@/security/journalKeyFile';
import { t } from '@/text';
import { decryptJournalMedia, encryptJournalMedia, stopMediaConversion } from './mediaAtRest';

export { MIN_JOURNAL_PASSWORD_LENGTH, WrongJournalSecret } from '@/security/journalKey';

/** A password, or what a passkey gave: its id, the PRF's input and its output. */
export type JournalSecret =
  | { kind: 'password'; password: string }
  | { kind: 'passkey'; credentialId: Uint8Array; prfInput: Uint8Array; prfOutput: Uint8Array };

/** What the browser's passkey is asked, to unlock a journal wrapped under one. */
export interface PasskeyRequest {
  credentialId: Uint8Array;
  prfInput: Uint8Array;
}

const listeners = new Set<() => void>();

/** Calls `listener` whenever the journal is encrypted or decrypted; returns the unsubscribe. */
export function onEncryptionChange(listener: () => void): () => void {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

const changed = () => listeners.forEach((listener) => listener());

/** Whether this platform lets the owner encrypt the journal themselves (the browser). */
export const canEncryptJournal = keyIsOwners;

/** How the journal is unlocked: by a password, a passkey, or not at all (not encrypted). */
export async function journalUnlockKind(): Promise<'password' | 'passkey' | null> {
  return (await readJournalKeyRecord())?.wrap.kind ?? null;
}

/** Whether the journal that is open is encrypted with its owner's key. */
export function journalIsEncrypted(): boolean {
  return keyIsOwners && Boolean(storeStatus()?.encrypted);
}

/** The passkey the stored key is wrapped under; null when it is wrapped under a password. */
export async function passkeyRequest(): Promise<PasskeyRequest | null> {
  const record = await readJournalKeyRecord();
  if (record?.wrap.kind !== 'passkey') return null;
  return {
    credentialId: base64ToBytes(record.wrap.credentialId),
    prfInput: base64ToBytes(record.wrap.prfInput),
  };
}

function wrap(key: string, secret: JournalSecret): Promise<JournalKeyRecord> {
  return secret.kind === 'password'
    ? wrapWithPassword(key, secret.password)
    : wrapWithPasskey(key, secret);
}

async function unwrap(secret: JournalSecret): Promise<string> {
  const record = await readJournalKeyRecord();
  if (!record) throw new Error("This journal's key record is missing: it cannot be unlocked.");
  return secret.kind === 'password'
    ? unwrapWithPassword(record, secret.password)
    : unwrapWithPasskey(record, secret.prfOutput);
}

/**
 * Unlocks the encrypted journal: the key is unwrapped (a wrong password or
 * passkey fails with `WrongJournalSecret`, nothing opened) and the journal
 * opened with it. Media copies a cut conversion left plain are encrypted by
 * the start that follows, in the background (`encryptStoredMedia`), unless the
 * journal records that none is left: the first screen waits for neither.
 */
export async function unlockJournal(secret: JournalSecret): Promise<void> {
  const key = await unwrap(secret);
  await unlockStore(key);
}

/** Encrypts the open, plain journal and every photo and memo under a new key wrapped by `secret`. */
export async function encryptJournal(secret: JournalSecret): Promise<void> {
  if (!keyIsOwners) throw new Error('This journal is encrypted by the device itself.');
  if (journalIsEncrypted()) throw new Error('The journal is encrypted already.');
  const key = newJournalKey();
  await writeJournalKeyRecord(await wrap(key, secret));
  try {
    await encryptStore(key);
  } catch (error) {
    // the journal is plain as it was; the key that never encrypted it goes
    await removeJournalKeyRecord().catch(() => undefined);
    throw error;
  }
  changed();
  await encryptJournalMedia();
}

/** Wraps the open journal's key under a new password or passkey; nothing else is rewritten. */
export async function rewrapJournalKey(secret: JournalSecret): Promise<void> {
  const key = ownJournalKey();
  if (!key) throw new Error('The journal is not encrypted.');
  await writeJournalKeyRecord(await wrap(key, secret));
}

/** Whether `secret` is the one the journal's key is wrapped under. */
export async function secretOpensJournal(secret: JournalSecret): Promise<boolean> {
  try {
    return (await unwrap(secret)) === ownJournalKey();
  } catch {
    return false;
  }
}

/** Turns encryption off: every photo and memo, then the database, then the wrapped key. */
export async function decryptJournal(): Promise<void> {
  const key = ownJournalKey();
  if (!key) throw new Error('The journal is not encrypted.');
  // the key stays until every photo and memo is plain again: one left
  // encrypted could not be read without it
  const media = await decryptJournalMedia();
  if (media.failed > 0) {
    throw new Error(t.settings.journalEncryption.mediaNotDecrypted);
  }
  await decryptStore();
  changed();
  await removeJournalKeyRecord();
}

/** Closes the journal and forgets its key: the next look needs the password or passkey. */
export async function lockJournal(): Promise<void> {
  stopMediaConversion();
  await lockStore();
}

/** Whether a failed open means the journal waits for its owner's password or passkey. */
export function isLockedJournal(error: unknown): boolean {
  return unreadableReason(error) === 'locked';
}
