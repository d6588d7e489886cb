// Android and iOS: the journal's key is the phone's own (its key store); no
// passkey wraps it.
import type { Implements } from '../contract';
import type * as self from './index';
import type { PasskeySecret, PasskeyService } from './types';

export type { PasskeySecret, PasskeyService } from './types';

export async function prfSupported(): Promise<boolean> {
  return false;
}

export async function create(_prfInput: Uint8Array): Promise<PasskeySecret | null> {
  throw new Error('Passkeys do not wrap the journal on this device.');
}

export async function evaluate(
  _credentialId: Uint8Array,
  _prfInput: Uint8Array,
): Promise<Uint8Array | null> {
  throw new Error('Passkeys do not wrap the journal on this device.');
}

export type Checked = Implements<PasskeyService, typeof self>;
