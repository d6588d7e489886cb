import { sha256 } from '@noble/hashes/sha2.js';
import { bytesToHex, utf8ToBytes } from '@noble/hashes/utils.js';

/** SHA-256 digest of the passcode's UTF-8 bytes, as 64 lowercase hex characters. */
export async function hashPasscode(passcode: string): Promise<string> {
  return bytesToHex(sha256(utf8ToBytes(passcode)));
}
