// Where the device's evidence signing key is kept. On the phone the secret
// goes to the platform's key store (Android Keystore, iOS Keychain), apart
// from the journal; a browser has no such store, so there it is a row of the
// journal's own database (see docs/RELIABILITY.md). The stored value is the
// text that security/signingKey makes of the key; nothing here reads it.
import * as secrets from '@/platform/secureStore';
import { db } from './db';

export const SIGNING_KEY_SECRET = 'tavrel.evidence_signing_key';

/** The one row of the browser's key table. */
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

/** Removes the stored key; the next signature makes a new one. */
export async function forgetStoredSigningKey(): Promise<void> {
  if (secrets.available) await secrets.deleteSecret(SIGNING_KEY_SECRET);
  await db.runAsync('DELETE FROM signing_key');
}
