// The key of the photos and voice memos kept on the phone: 256 random bits in
// the platform's secret store (the Android Keystore through expo-secure-store),
// beside the journal's own key and kept the same way. A stored key is never
// replaced: the files encrypted under it could not be read again.
import { bytesToHex, hexToBytes } from '@noble/hashes/utils.js';

import type { SecretStore } from '@/platform/secureStore/types';

/** Name of the media key in the secret store. */
export const MEDIA_KEY_NAME = 'tavrel_media_key';
const KEY_PATTERN = /^[0-9a-f]{64}$/;

export interface MediaKeyDeps {
  secrets: SecretStore;
  randomBytes: (count: number) => Uint8Array;
}

/**
 * The stored media key, made and stored first when there is none; null where
 * the platform has no secret store. A store that cannot be read fails here
 * rather than have a second key made over the first.
 */
export async function loadMediaKey({
  secrets,
  randomBytes,
}: MediaKeyDeps): Promise<Uint8Array | null> {
  if (!secrets.available) return null;
  const stored = await secrets.getSecret(MEDIA_KEY_NAME);
  if (stored !== null) {
    if (!KEY_PATTERN.test(stored)) throw new Error('The stored media key is damaged.');
    return hexToBytes(stored);
  }
  const bytes = randomBytes(32);
  if (bytes.length !== 32) throw new Error('The random source gave too few bytes for a key.');
  const key = bytesToHex(bytes);
  await secrets.setSecret(MEDIA_KEY_NAME, key);
  if ((await secrets.getSecret(MEDIA_KEY_NAME)) !== key) {
    throw new Error("The media key could not be kept in the phone's secure storage.");
  }
  return bytes;
}
