import { bytesToHex, utf8ToBytes } from '@noble/hashes/utils.js';

import { createHash } from '@/platform/crypto';

/** SHA-256 digest of the passcode's UTF-8 bytes, as 64 lowercase hex characters. */
export async function hashPasscode(passcode: string): Promise<string> {
  return bytesToHex(createHash('sha256').update(utf8ToBytes(passcode)).digest());
}
