// What the recipient of a password-protected evidence package does to open
// it, shown on the export screen and shared from there as plain text.
import { opensslDecryptCommand } from '@/security/protectedFile';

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
    '1. Save the file, open a terminal in its folder and run:',
    '',
    `   ${opensslDecryptCommand(protectedName, zipName)}`,
    '',
    '   Type the password when asked. Any OpenSSL 1.1.1 or later does this: it comes with ' +
      'Linux and macOS, and on Windows with Git for Windows (in Git Bash).',
    `2. Open ${zipName} with 7-Zip or any other ZIP program.`,
    '3. To check that no file has changed, run "sha256sum -c SHA256SUMS" in the opened ' +
      'folder: every line must end in OK.',
  ].join('\n');
}
