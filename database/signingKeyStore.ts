// Where the device's evidence signing key is kept. On the phone the secret
// goes to the platform's key store (Android Keystore, iOS Keychain), apart
// from the journal; a browser has no such store, so there it is a row of the
// journal's own database (see docs/RELIABILITY.md). The stored value is the
// text that security/signingKey makes of the key; nothing here reads it.
//
// A restore brings the backup's key with its rows, and the two must take
// effect together. Where the key is a row it is written in the restore's own
// transaction. Where it lives in the key store, it is written there first
// under a staging name with a token, the transaction records the token, and
// the key is adopted once the transaction has committed; a start after a cut
// finishes or forgets the adoption by whether the journal holds the token.
import { bytesToHex } from '@noble/hashes/utils.js';

import { randomBytes } from '@/platform/crypto';
import * as secrets from '@/platform/secureStore';
import type { SQLiteConnection } from '@/platform/sqlite';
import { db } from './db';

export const SIGNING_KEY_SECRET = 'tavrel.evidence_signing_key';
/** A restore's key waiting in the key store for its transaction to commit. */
export const STAGED_SIGNING_KEY_SECRET = 'tavrel.evidence_signing_key.staged';

/** The one row of the browser's key table, and of the staged key's token. */
const KEY_ROW = 1;

/** The stored key's text, or null when the device has none yet. Fails when the store cannot be read. */
export async function readStoredSigningKey(): Promise<string | null> {
  if (secrets.available) return secrets.getSecret(SIGNING_KEY_SECRET);
  const row = await db.getFirstAsync<{ value: string }>(
    'SELECT value FROM signing_key WHERE id = ?',
    [KEY_ROW],
  );
  return row?.value ?? null;
}

/** Stores the key's text, replacing one stored before. */
export async function writeStoredSigningKey(value: string): Promise<void> {
  if (secrets.available) {
    await secrets.setSecret(SIGNING_KEY_SECRET, value);
    return;
  }
  await db.runAsync('INSERT OR REPLACE INTO signing_key (id, value) VALUES (?, ?)', [
    KEY_ROW,
    value,
  ]);
}

/** Removes the stored key (and one a restore left staged); the next signature makes a new one. */
export async function forgetStoredSigningKey(): Promise<void> {
  if (secrets.available) {
    await secrets.deleteSecret(SIGNING_KEY_SECRET);
    await secrets.deleteSecret(STAGED_SIGNING_KEY_SECRET);
  }
  await db.runAsync('DELETE FROM signing_key');
  await db.runAsync('DELETE FROM signing_key_staged');
}

/** A key on its way in with a restore. */
export interface StagedSigningKey {
  token: string;
  value: string;
}

/** Before the restore's transaction: where the key store keeps the key, it waits there under the staging name. */
export async function stageSigningKey(value: string): Promise<StagedSigningKey> {
  const staged = { token: bytesToHex(randomBytes(16)), value };
  if (secrets.available) await secrets.setSecret(STAGED_SIGNING_KEY_SECRET, JSON.stringify(staged));
  return staged;
}

/** Inside the restore's transaction: the key itself where it is a row, its token where it is staged. */
export async function recordStagedSigningKey(
  tx: SQLiteConnection,
  staged: StagedSigningKey,
): Promise<void> {
  if (!secrets.available) {
    await tx.runAsync('INSERT OR REPLACE INTO signing_key (id, value) VALUES (?, ?)', [
      KEY_ROW,
      staged.value,
    ]);
    return;
  }
  await tx.runAsync('INSERT OR REPLACE INTO signing_key_staged (id, token) VALUES (?, ?)', [
    KEY_ROW,
    staged.token,
  ]);
}

function parseStaged(text: string | null): StagedSigningKey | null {
  if (text === null) return null;
  try {
    const value = JSON.parse(text) as Partial<StagedSigningKey>;
    return typeof value.token === 'string' && typeof value.value === 'string'
      ? { token: value.token, value: value.value }
      : null;
  } catch {
    return null;
  }
}

/**
 * After the restore's commit, and at every start: a staged key whose token the
 * journal holds becomes the device's key; one whose token it does not hold
 * belongs to a restore that never committed and goes. Each step may run again
 * after a cut: the key is stored before the token and the staged copy go.
 * Gives whether a key was adopted.
 */
export async function settleStagedSigningKey(): Promise<boolean> {
  if (!secrets.available) return false;
  const row = await db.getFirstAsync<{ token: string }>(
    'SELECT token FROM signing_key_staged WHERE id = ?',
    [KEY_ROW],
  );
  const stagedText = await secrets.getSecret(STAGED_SIGNING_KEY_SECRET);
  const staged = parseStaged(stagedText);
  const adopt = Boolean(row && staged && staged.token === row.token);
  if (adopt && staged) await secrets.setSecret(SIGNING_KEY_SECRET, staged.value);
  if (row) await db.runAsync('DELETE FROM signing_key_staged');
  // a staged key cut short while it was written is no key: it goes too
  if (stagedText !== null) await secrets.deleteSecret(STAGED_SIGNING_KEY_SECRET);
  return adopt;
}

/** A restore that did not commit: its staged key goes (the journal never named it). */
export async function discardStagedSigningKey(): Promise<void> {
  if (secrets.available) await secrets.deleteSecret(STAGED_SIGNING_KEY_SECRET);
}
