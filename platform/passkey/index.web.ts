// Web: WebAuthn passkeys with the PRF extension. The passkey is made for this
// site, asks for the person's verification (a PIN, a fingerprint), and its PRF
// output for the journal's input is the secret the journal key is wrapped
// under. A cancelled prompt is null; an authenticator without PRF is a failure
// that says so.
import { randomBytes } from '../crypto';
import type { Implements } from '../contract';
import type * as self from './index.web';
import type { PasskeySecret, PasskeyService } from './types';

export type { PasskeySecret, PasskeyService } from './types';

export const NO_PRF_MESSAGE =
  'This passkey cannot make the secret a journal key needs (the PRF extension). Use another passkey, or a password.';

interface PrfResults {
  prf?: { enabled?: boolean; results?: { first?: ArrayBuffer } };
}

const buffer = (bytes: Uint8Array) => new Uint8Array(bytes).buffer as ArrayBuffer;

function isCancel(error: unknown): boolean {
  const name = (error as { name?: string } | null)?.name;
  return name === 'NotAllowedError' || name === 'AbortError';
}

export async function prfSupported(): Promise<boolean> {
  const credential = globalThis.PublicKeyCredential as
    | (typeof PublicKeyCredential & {
        getClientCapabilities?: () => Promise<Record<string, boolean | undefined>>;
      })
    | undefined;
  if (!credential || !globalThis.navigator?.credentials || !globalThis.isSecureContext)
    return false;
  try {
    const capabilities = await credential.getClientCapabilities?.();
    if (capabilities && 'extension:prf' in capabilities)
      return Boolean(capabilities['extension:prf']);
  } catch {
    // a browser that cannot say: it is tried when the person asks
  }
  return true;
}

async function get(credentialId: Uint8Array, prfInput: Uint8Array): Promise<Uint8Array | null> {
  let credential: PublicKeyCredential | null;
  try {
    credential = (await navigator.credentials.get({
      publicKey: {
        challenge: buffer(randomBytes(32)),
        allowCredentials: [{ type: 'public-key', id: buffer(credentialId) }],
        userVerification: 'required',
        extensions: {
          prf: { eval: { first: buffer(prfInput) } },
        } as AuthenticationExtensionsClientInputs,
      },
    })) as PublicKeyCredential | null;
  } catch (error) {
    if (isCancel(error)) return null;
    throw error;
  }
  if (!credential) return null;
  const first = (credential.getClientExtensionResults() as PrfResults).prf?.results?.first;
  if (!first) throw new Error(NO_PRF_MESSAGE);
  return new Uint8Array(first);
}

export async function create(prfInput: Uint8Array): Promise<PasskeySecret | null> {
  let credential: PublicKeyCredential | null;
  try {
    credential = (await navigator.credentials.create({
      publicKey: {
        rp: { name: 'Tavrel' },
        user: {
          id: buffer(randomBytes(16)),
          name: 'Tavrel journal',
          displayName: 'Tavrel journal',
        },
        challenge: buffer(randomBytes(32)),
        pubKeyCredParams: [
          { type: 'public-key', alg: -7 },
          { type: 'public-key', alg: -257 },
        ],
        authenticatorSelection: { residentKey: 'preferred', userVerification: 'required' },
        extensions: {
          prf: { eval: { first: buffer(prfInput) } },
        } as AuthenticationExtensionsClientInputs,
      },
    })) as PublicKeyCredential | null;
  } catch (error) {
    if (isCancel(error)) return null;
    throw error;
  }
  if (!credential) return null;
  const credentialId = new Uint8Array(credential.rawId);
  const prf = (credential.getClientExtensionResults() as PrfResults).prf;
  if (prf?.results?.first) return { credentialId, prfOutput: new Uint8Array(prf.results.first) };
  if (prf?.enabled === false || !prf) throw new Error(NO_PRF_MESSAGE);
  // some authenticators only say at creation that they can: the secret comes with a use
  const prfOutput = await get(credentialId, prfInput);
  return prfOutput ? { credentialId, prfOutput } : null;
}

export async function evaluate(
  credentialId: Uint8Array,
  prfInput: Uint8Array,
): Promise<Uint8Array | null> {
  return get(credentialId, prfInput);
}

export type Checked = Implements<PasskeyService, typeof self>;
