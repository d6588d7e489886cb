// What the recipient of a password-protected evidence package does to open
// it, shown on the export screen and shared from there as plain text.
import { opensslDecryptCommand } from '@/security/protectedFile';
import { VERIFY_PAGE_PATH } from '@/verify/verifyInstructions';

export const INSTRUCTIONS_TITLE = 'Opening the protected evidence package';

/** The name the opened package takes: the protected file's name without ".enc". */
export function openedPackageName(protectedName: string): string {
  return protectedName.replace(/\.enc$/, '');
}

/** The recipient's instructions for the protected package of that file name. */
export function recipientInstructions(protectedName: string): string {
  const zipName = openedPackageName(protectedName);
  return [
    INSTRUCTIONS_TITLE,
    '',
    `${protectedName} is an evidence package encrypted with a password (AES-256). ` +
      'The sender gives you the password separately, never together with the file.',
    '',
    `1. The easiest way: open the Verify page of the Tavrel web app (its address ends in ${VERIFY_PAGE_PATH}) ` +
      `in an up-to-date browser, choose ${protectedName} and type the password. It opens the package ` +
      'in the browser, checks that nothing in it has changed and which device signed it, and shows ' +
      'the timeline, photos and recordings. Nothing is uploaded or kept.',
    '2. Or save the file, open a terminal in its folder and run:',
    '',
    `   ${opensslDecryptCommand(protectedName, zipName)}`,
    '',
    '   Type the password when asked. This needs OpenSSL 1.1.1 or later (it comes with Linux, and ' +
      'on Windows with Git for Windows, in Git Bash) or LibreSSL 3.3 or later: on a Mac, run ' +
      '"openssl version" first; macOS 12 and older ship LibreSSL 2, which has no -pbkdf2 and ' +
      'cannot open the file. A wrong password ends in "bad decrypt" and leaves an unusable ' +
      `${zipName}: delete it and try again.`,
    `3. Open ${zipName} with 7-Zip or any other ZIP program, and follow VERIFY.txt inside it: ` +
      '"sha256sum -c SHA256SUMS" must end every line in OK, and "ssh-keygen -Y verify" checks ' +
      "the device's signature.",
  ].join('\n');
}
