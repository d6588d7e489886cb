// The device's signature over a media file's digest, made when the file is
// saved: it binds the SHA-256 of the stored copy to the entry it belongs to
// and the time the copy was made, so that a digest cannot later be passed
// off as one taken at another time or for another entry. The statement is
// one line of plain text that anyone can rebuild from the manifest record and
// check with `ssh-keygen -Y verify -n tavrel-media-digest`.
import { base64ToBytes } from '@/lib/base64';
import { armor, verifyBlob, type SignatureCheck } from './sshsig';
import type { SigningKey } from './signingKey';

/** The signature namespace: a digest signature cannot be taken for a file signature. */
export const DIGEST_NAMESPACE = 'tavrel-media-digest';

/** How a media digest was taken: while the file was copied at save, or by the backfill at a later start. */
export type DigestTaken = 'at_save' | 'first_start';

/** The statement that is signed: "entry_id=12 sha256=<64 hex> stored_at=<ISO time>". */
export function digestStatement(entryId: number, sha256: string, storedAt: string): string {
  return `entry_id=${entryId} sha256=${sha256} stored_at=${storedAt}`;
}

/** The signature (one line of Base64, the SSHSIG blob) over a digest taken at save. */
export function signDigest(
  key: SigningKey,
  entryId: number,
  sha256: string,
  storedAt: string,
): string {
  return key.signLine(DIGEST_NAMESPACE, digestStatement(entryId, sha256, storedAt));
}

/** Checks a digest signature against the record's own entry id, digest and time. */
export function checkDigestSignature(
  signature: string,
  entryId: number,
  sha256: string,
  storedAt: string,
): SignatureCheck {
  let blob: Uint8Array;
  try {
    blob = base64ToBytes(signature);
  } catch {
    return { valid: false, reason: 'malformed', publicKey: null };
  }
  const statement = new TextEncoder().encode(digestStatement(entryId, sha256, storedAt));
  return verifyBlob(blob, DIGEST_NAMESPACE, statement);
}

/** A digest signature in the armor `ssh-keygen -Y verify` reads. */
export function armoredDigestSignature(signature: string): string {
  return armor(base64ToBytes(signature));
}
