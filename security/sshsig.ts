// Ed25519 keys and signatures in OpenSSH's own formats, so that anyone can
// check them with the stock `ssh-keygen`:
// - the public key as an OpenSSH key line ("ssh-ed25519 AAAA... comment"),
//   its fingerprint as `ssh-keygen -l` prints it;
// - signatures in the SSHSIG format (OpenSSH's PROTOCOL.sshsig), armored as
//   `ssh-keygen -Y sign` writes them and `ssh-keygen -Y verify` reads them.
// The curve and the hashes are @noble's audited implementations.
import { ed25519 } from '@noble/curves/ed25519.js';
import { sha256, sha512 } from '@noble/hashes/sha2.js';
import { concatBytes, utf8ToBytes } from '@noble/hashes/utils.js';

import { base64ToBytes, bytesToBase64 } from '@/lib/base64';

export const KEY_TYPE = 'ssh-ed25519';
const MAGIC = utf8ToBytes('SSHSIG');
const SIG_VERSION = 1;
/** The message's hash inside a signature; `ssh-keygen -Y sign` uses the same by default. */
const HASH_ALGORITHM = 'sha512';
const ARMOR_BEGIN = '-----BEGIN SSH SIGNATURE-----';
const ARMOR_END = '-----END SSH SIGNATURE-----';

function uint32(value: number): Uint8Array {
  const out = new Uint8Array(4);
  new DataView(out.buffer).setUint32(0, value);
  return out;
}

/** An SSH wire "string": its length as a big-endian uint32, then its bytes. */
function sshString(value: Uint8Array | string): Uint8Array {
  const bytes = typeof value === 'string' ? utf8ToBytes(value) : value;
  return concatBytes(uint32(bytes.length), bytes);
}

/** Reads SSH wire fields one after another; any overrun is an error. */
function wireReader(bytes: Uint8Array) {
  let at = 0;
  const take = (count: number) => {
    if (count < 0 || at + count > bytes.length) throw new Error('The signature is truncated.');
    const out = bytes.subarray(at, at + count);
    at += count;
    return out;
  };
  return {
    raw: take,
    uint32: () => new DataView(take(4).slice().buffer).getUint32(0),
    string(): Uint8Array {
      const length = new DataView(take(4).slice().buffer).getUint32(0);
      return take(length);
    },
    text(): string {
      return new TextDecoder('utf-8', { fatal: true }).decode(this.string());
    },
    done: () => at === bytes.length,
  };
}

function sameBytes(a: Uint8Array, b: Uint8Array): boolean {
  return a.length === b.length && a.every((byte, i) => byte === b[i]);
}

/** The public key in SSH wire form: the key type and the 32 key bytes. */
export function publicKeyBlob(publicKey: Uint8Array): Uint8Array {
  return concatBytes(sshString(KEY_TYPE), sshString(publicKey));
}

/** The public key as one line of an OpenSSH public key file, with a line feed. */
export function openSshPublicKey(publicKey: Uint8Array, comment: string): string {
  return `${KEY_TYPE} ${bytesToBase64(publicKeyBlob(publicKey))} ${comment}\n`;
}

/** The 32 key bytes of an OpenSSH "ssh-ed25519" key line; fails on any other text. */
export function parseOpenSshPublicKey(line: string): Uint8Array {
  const [type, data] = line.trim().split(/\s+/);
  if (type !== KEY_TYPE || !data) throw new Error('This is not an Ed25519 OpenSSH public key.');
  const wire = wireReader(base64ToBytes(data));
  if (wire.text() !== KEY_TYPE) throw new Error('This is not an Ed25519 OpenSSH public key.');
  const key = wire.string();
  if (key.length !== 32 || !wire.done()) throw new Error('The public key is malformed.');
  return key.slice();
}

/** "SHA256:" and the unpadded Base64 of the key blob's SHA-256, as OpenSSH names a key. */
export function fingerprint(publicKey: Uint8Array): string {
  return `SHA256:${bytesToBase64(sha256(publicKeyBlob(publicKey))).replace(/=+$/, '')}`;
}

/** The line `ssh-keygen -l` prints for the key: "256 SHA256:... comment (ED25519)". */
export function fingerprintLine(publicKey: Uint8Array, comment: string): string {
  return `256 ${fingerprint(publicKey)} ${comment} (ED25519)`;
}

/** What an SSHSIG signature signs: the preamble, namespace and the message's hash. */
function signedData(namespace: string, hashAlgorithm: string, digest: Uint8Array): Uint8Array {
  return concatBytes(
    MAGIC,
    sshString(namespace),
    sshString(''),
    sshString(hashAlgorithm),
    sshString(digest),
  );
}

/** The SSHSIG blob (unarmored) of `message`, signed in `namespace`. */
export function signBlob(
  secretKey: Uint8Array,
  namespace: string,
  message: Uint8Array,
): Uint8Array {
  if (!namespace) throw new Error('A signature needs a namespace.');
  const publicKey = ed25519.getPublicKey(secretKey);
  const signature = ed25519.sign(signedData(namespace, HASH_ALGORITHM, sha512(message)), secretKey);
  return concatBytes(
    MAGIC,
    uint32(SIG_VERSION),
    sshString(publicKeyBlob(publicKey)),
    sshString(namespace),
    sshString(''),
    sshString(HASH_ALGORITHM),
    sshString(concatBytes(sshString(KEY_TYPE), sshString(signature))),
  );
}

/** The blob in the armor `ssh-keygen -Y sign` writes: Base64 in lines of 70, with a final line feed. */
export function armor(blob: Uint8Array): string {
  const text = bytesToBase64(blob);
  const lines: string[] = [];
  for (let i = 0; i < text.length; i += 70) lines.push(text.slice(i, i + 70));
  return `${ARMOR_BEGIN}\n${lines.join('\n')}\n${ARMOR_END}\n`;
}

/** The blob inside an armored signature; fails on any other text. */
export function unarmor(text: string): Uint8Array {
  const trimmed = text.trim();
  if (!trimmed.startsWith(ARMOR_BEGIN) || !trimmed.endsWith(ARMOR_END)) {
    throw new Error('This is not an SSH signature.');
  }
  const body = trimmed.slice(ARMOR_BEGIN.length, trimmed.length - ARMOR_END.length);
  return base64ToBytes(body.replace(/\s+/g, ''));
}

/** An armored SSH signature of `message` in `namespace`, as `ssh-keygen -Y sign -n namespace` makes. */
export function signMessage(secretKey: Uint8Array, namespace: string, message: Uint8Array): string {
  return armor(signBlob(secretKey, namespace, message));
}

/** What checking a signature found. */
export type SignatureCheck =
  | { valid: true; publicKey: Uint8Array }
  | { valid: false; reason: 'malformed' | 'namespace' | 'mismatch'; publicKey: Uint8Array | null };

/**
 * Checks an SSHSIG blob over `message` in `namespace`. The key that signed
 * is taken from the signature itself: the caller compares it with the key it
 * trusts (its fingerprint, or the key shipped beside the signature).
 */
export function verifyBlob(
  blob: Uint8Array,
  namespace: string,
  message: Uint8Array,
): SignatureCheck {
  let publicKey: Uint8Array | null = null;
  try {
    const wire = wireReader(blob);
    if (!sameBytes(wire.raw(6), MAGIC) || wire.uint32() !== SIG_VERSION) {
      return { valid: false, reason: 'malformed', publicKey };
    }
    const key = wireReader(wire.string());
    if (key.text() !== KEY_TYPE) return { valid: false, reason: 'malformed', publicKey };
    publicKey = key.string().slice();
    const signedNamespace = wire.text();
    wire.string(); // reserved
    const hashAlgorithm = wire.text();
    const sig = wireReader(wire.string());
    const sigType = sig.text();
    const signature = sig.string();
    if (!wire.done() || !key.done() || !sig.done() || publicKey.length !== 32) {
      return { valid: false, reason: 'malformed', publicKey };
    }
    if (sigType !== KEY_TYPE || signature.length !== 64) {
      return { valid: false, reason: 'malformed', publicKey };
    }
    if (signedNamespace !== namespace) return { valid: false, reason: 'namespace', publicKey };
    const digest =
      hashAlgorithm === 'sha512'
        ? sha512(message)
        : hashAlgorithm === 'sha256'
          ? sha256(message)
          : null;
    if (!digest) return { valid: false, reason: 'malformed', publicKey };
    return ed25519.verify(signature, signedData(namespace, hashAlgorithm, digest), publicKey)
      ? { valid: true, publicKey }
      : { valid: false, reason: 'mismatch', publicKey };
  } catch {
    return { valid: false, reason: 'malformed', publicKey };
  }
}

/** As `verifyBlob`, for an armored signature. */
export function verifyMessage(
  armored: string,
  namespace: string,
  message: Uint8Array,
): SignatureCheck {
  let blob: Uint8Array;
  try {
    blob = unarmor(armored);
  } catch {
    return { valid: false, reason: 'malformed', publicKey: null };
  }
  return verifyBlob(blob, namespace, message);
}

/** A new Ed25519 secret key (its 32-byte seed) from the platform's secure generator. */
export function newSecretKey(randomBytes: (count: number) => Uint8Array): Uint8Array {
  return ed25519.keygen(randomBytes(32)).secretKey;
}

export function publicKeyOf(secretKey: Uint8Array): Uint8Array {
  return ed25519.getPublicKey(secretKey);
}
