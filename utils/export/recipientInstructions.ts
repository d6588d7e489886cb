// What the recipient of a password-protected evidence package does to open
// it, shown on the export screen and shared from there as plain text: first
// what to do, in words; the terminal commands after.
import { verifyPageUrl } from '@/platform/environment';
import { opensslDecryptCommand } from '@/security/protectedFile';
import { VERIFY_PAGE_PATH } from '@/verify/verifyInstructions';

export const INSTRUCTIONS_TITLE = 'Opening the protected evidence package';

/** The name the opened package takes: the protected file's name without ".enc". */
export function openedPackageName(protectedName: string): string {
  return protectedName.replace(/\.enc$/, '');
}

/** Where the Verify page is: its address when the build names one. */
function verifyPagePlace(address: string | null): string {
  return address
    ? `the Verify page (${address})`
    : `the Verify page of the Tavrel web app (its address ends in ${VERIFY_PAGE_PATH}; the sender can tell you one that is online, and the Tavrel app opens it from Settings, "Verify a Package")`;
}

/** The recipient's instructions for the protected package of that file name. */
export function recipientInstructions(
  protectedName: string,
  address: string | null = verifyPageUrl(),
): string {
  const zipName = openedPackageName(protectedName);
  return [
    INSTRUCTIONS_TITLE,
    '',
    `${protectedName} is an evidence package locked with a password. The sender gives you the ` +
      'password separately, never together with the file, and tells you, by phone or in person, ' +
      "the fingerprint of the device's signing key (it begins with SHA256:).",
    '',
    `1. The easiest way: open ${verifyPagePlace(address)} in an up-to-date browser. ` +
      `Choose ${protectedName}, type the password, and type the fingerprint the sender gave you ` +
      'under "Expected fingerprint". Press Check Package: it must say "Matches the fingerprint you ' +
      'entered." and list no problem. It then shows the incidents and saves the timeline, photos ' +
      'and recordings for you. Nothing is uploaded or kept.',
    `2. Or unlock it on your computer with the command below, open ${zipName} with 7-Zip or any ` +
      'other ZIP program, and follow VERIFY.txt inside it: it says how to check that no file has ' +
      "changed or been added, and that the device's fingerprint is the one the sender gave you.",
    '',
    'The command, in a terminal opened in the folder of the file:',
    '',
    `   ${opensslDecryptCommand(protectedName, zipName)}`,
    '',
    '   Type the password when asked. This needs OpenSSL 1.1.1 or later (it comes with Linux, and ' +
      'on Windows with Git for Windows, in Git Bash) or LibreSSL 3.3 or later: on a Mac, run ' +
      '"openssl version" first; macOS 12 and older ship LibreSSL 2, which has no -pbkdf2 and ' +
      'cannot open the file. A wrong password ends in "bad decrypt" and leaves an unusable ' +
      `${zipName}: delete it and try again.`,
  ].join('\n');
}
