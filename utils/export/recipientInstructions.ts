// What the recipient of a password-protected evidence package does to open
// it, shown on the export screen and shared from there as plain text: first
// what to do, in words; the terminal commands after.
import { verifyPageUrl } from '@/platform/environment';
import { opensslDecryptCommand } from '@/security/protectedFile';
import { VERIFY_PAGE_PATH } from '@/verify/verifyInstructions';
import { currentLanguage, type Language, textsIn } from '@/text';

/** The card's title, in the language of the export. */
export function instructionsTitle(language: Language = currentLanguage()): string {
  return textsIn(language).export.recipientInstructions.title;
}

/** The name the opened package takes: the protected file's name without ".enc". */
export function openedPackageName(protectedName: string): string {
  return protectedName.replace(/\.enc$/, '');
}

/** The recipient's instructions for the protected package of that file name, in `language`. */
export function recipientInstructions(
  protectedName: string,
  language: Language = currentLanguage(),
  address: string | null = verifyPageUrl(),
): string {
  const zipName = openedPackageName(protectedName);
  const words = textsIn(language).export.recipientInstructions;
  return words.card(
    instructionsTitle(language),
    protectedName,
    zipName,
    address ? words.pageAt(address) : words.pageInApp(VERIFY_PAGE_PATH),
    opensslDecryptCommand(protectedName, zipName),
  );
}
