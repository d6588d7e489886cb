// VERIFY.txt, the package's own instructions for checking it: the digests
// with each system's own tool, the signature with ssh-keygen, and the Verify
// page; and what the manifest's integrity and digest fields mean. The words
// are the table's (`t.verify.verifyFile`).
import { currentLanguage, type Language, textsIn } from '@/text';

/** The members that make the package check itself, in the order they are added after README.txt. */
export const VERIFY_MEMBER = 'VERIFY.txt';
/** The member that lists the SHA-256 of every other member. */
export const CHECKSUMS_MEMBER = 'SHA256SUMS';
export const SIGNATURE_MEMBER = 'SHA256SUMS.sig';
export const PUBLIC_KEY_MEMBER = 'signing_key.pub';
/** The namespace of the package's signature: ssh-keygen's own for files. */
export const PACKAGE_NAMESPACE = 'file';
/** Where the web app checks a package in the browser. */
export const VERIFY_PAGE_PATH = '/verify';

/** VERIFY.txt, in the language of the export's documents; the commands are the same in each. */
export function verifyText(language: Language = currentLanguage()): string {
  return textsIn(language).verify.verifyFile.text(VERIFY_PAGE_PATH);
}
