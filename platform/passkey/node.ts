// Node (tests): a stand-in authenticator whose PRF is HMAC-SHA256 under a
// secret of each passkey it made, as a hardware authenticator's is under a
// secret it never shows. `passkeyState` lets a test cancel or refuse.
import { createHmac, randomBytes } from 'node:crypto';

import type { Implements } from '../contract';
import type * as self from './node';
import type { PasskeySecret, PasskeyService } from './types';

export type { PasskeySecret, PasskeyService } from './types';

export const passkeyState = {
  supported: true,
  /** The next prompt is cancelled. */
  cancel: false,
  /** Secrets by credential id (hex). */
  secrets: new Map<string, Buffer>(),
};

const hex = (bytes: Uint8Array) => Buffer.from(bytes).toString('hex');

function prf(credentialId: Uint8Array, input: Uint8Array): Uint8Array {
  const secret = passkeyState.secrets.get(hex(credentialId));
  if (!secret) throw new Error('No such passkey.');
  return new Uint8Array(createHmac('sha256', secret).update(input).digest());
}

export async function prfSupported(): Promise<boolean> {
  return passkeyState.supported;
}

export async function create(prfInput: Uint8Array): Promise<PasskeySecret | null> {
  if (passkeyState.cancel) return null;
  const credentialId = new Uint8Array(randomBytes(16));
  passkeyState.secrets.set(hex(credentialId), randomBytes(32));
  return { credentialId, prfOutput: prf(credentialId, prfInput) };
}

export async function evaluate(
  credentialId: Uint8Array,
  prfInput: Uint8Array,
): Promise<Uint8Array | null> {
  if (passkeyState.cancel) return null;
  return prf(credentialId, prfInput);
}

export type Checked = Implements<PasskeyService, typeof self>;
