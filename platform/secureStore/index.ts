// Android and iOS: expo-secure-store (Android Keystore, iOS Keychain).
import * as SecureStore from 'expo-secure-store';

import type { Implements } from '../contract';
import type * as self from './index';
import type { SecretStore } from './types';

export type { SecretStore } from './types';

/**
 * Readable once the phone has been unlocked after a restart, so the app can
 * open its journal whenever it runs, and never copied to another device by a
 * backup or a transfer. On Android the value is encrypted with a Keystore key
 * that does not leave the phone; the app's own backup rules exclude its data.
 */
const OPTIONS: SecureStore.SecureStoreOptions = {
  keychainAccessible: SecureStore.AFTER_FIRST_UNLOCK_THIS_DEVICE_ONLY,
};

export const available = true;

export async function getSecret(name: string): Promise<string | null> {
  return SecureStore.getItemAsync(name, OPTIONS);
}

export async function setSecret(name: string, value: string): Promise<void> {
  await SecureStore.setItemAsync(name, value, OPTIONS);
}

export async function deleteSecret(name: string): Promise<void> {
  await SecureStore.deleteItemAsync(name, OPTIONS);
}

export type Checked = Implements<SecretStore, typeof self>;
