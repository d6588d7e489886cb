// VERIFY.txt, the package's own instructions for checking it: first what to
// do in plain words (the Verify page, the fingerprint to get from the
// sender); then the digests and the files they leave out with each system's
// own tools, the signature with ssh-keygen; and what the manifest's integrity
// and digest fields mean. The words are the table's (`t.verify.verifyFile`),
// the commands are the same in every language.
import { verifyPageUrl } from '@/platform/environment';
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

/** The files a recipient makes while checking, which SHA256SUMS cannot list. */
const MADE_WHILE_CHECKING = ['allowed_signers', 'statement', 'statement.sig'];

/**
 * Lists every file of the unzipped package that SHA256SUMS does not name
 * (nothing when the package is complete), in POSIX sh and awk: Linux, macOS.
 */
export function unlistedFilesCommand(): string {
  const skipped = [CHECKSUMS_MEMBER, SIGNATURE_MEMBER, PUBLIC_KEY_MEMBER, ...MADE_WHILE_CHECKING]
    .map((name) => name.replace(/\./g, '\\.'))
    .join('|');
  return (
    "find . -type f | sed 's|^\\./||' | awk 'NR == FNR { listed[substr($0, 67)] = 1; next } " +
    `!($0 in listed) && $0 !~ /^(${skipped})$/' ${CHECKSUMS_MEMBER} -`
  );
}

/** The same list in Windows PowerShell. */
export function unlistedFilesPowerShell(): string {
  const skipped = [CHECKSUMS_MEMBER, SIGNATURE_MEMBER, PUBLIC_KEY_MEMBER, ...MADE_WHILE_CHECKING]
    .map((name) => `'${name}'`)
    .join(',');
  return (
    `$listed = Get-Content ${CHECKSUMS_MEMBER} | ForEach-Object { $_.Substring(66) }; ` +
    '$here = (Get-Location).Path.Length + 1; ' +
    "Get-ChildItem -Recurse -File | ForEach-Object { $_.FullName.Substring($here).Replace('\\', '/') } | " +
    `Where-Object { $listed -notcontains $_ -and @(${skipped}) -notcontains $_ }`
  );
}

/**
 * VERIFY.txt in the language of the export's documents: what a lawyer needs
 * to know first, in plain words, with the Verify page's address where the
 * build names one; then each check with the tools of each system.
 */
export function verifyText(
  language: Language = currentLanguage(),
  address: string | null = verifyPageUrl(),
): string {
  const words = textsIn(language).verify.verifyFile;
  return words.text(
    address ? words.pageAt(address) : words.pageInApp(VERIFY_PAGE_PATH),
    unlistedFilesCommand(),
    unlistedFilesPowerShell(),
  );
}
