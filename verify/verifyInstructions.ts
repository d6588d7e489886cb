// VERIFY.txt, the package's own instructions for checking it: first what to
// do in plain words (the Verify page, the fingerprint to get from the
// sender); then the digests and the files they leave out with each system's
// own tools, the signature with ssh-keygen; and what the manifest's integrity
// and digest fields mean.
import { verifyPageUrl } from '@/platform/environment';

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

/** Where the reader finds the Verify page: its address when the build names one. */
function verifyPageLines(address: string | null): string[] {
  return address
    ? [`   The Verify page is at ${address}`]
    : [
        `   The Verify page is part of the Tavrel web app: its address ends in ${VERIFY_PAGE_PATH}.`,
        '   Anyone with the Tavrel app opens it from Settings, "Verify a Package"; the sender',
        '   can tell you the address of one that is online.',
      ];
}

/**
 * VERIFY.txt: what a lawyer needs to know first, in plain words; then each
 * check with the tools of each system.
 */
export function verifyText(address: string | null = verifyPageUrl()): string {
  return [
    'HOW TO CHECK THIS EVIDENCE PACKAGE',
    '',
    'IN SHORT',
    "   This package was made by the Tavrel app on the sender's device. It holds the",
    '   Schedule of Evidence (Timeline.pdf), the data behind it (evidence_manifest.json),',
    '   the photos and recordings (media/), and three files that let anyone check it:',
    "   SHA256SUMS lists a digest of every other file, SHA256SUMS.sig is the device's",
    '   signature of that list, and signing_key.pub is the key that signed it.',
    '',
    '   You can rely on the package when two things hold:',
    '   - no file in it has been changed, added or removed since it was made; and',
    "   - it was signed by the sender's device: the key's fingerprint (SHA256:...) is the one",
    '     the sender gave you by phone or in person. Never take the fingerprint from the',
    '     package itself or from a message that came with it: whoever changes a package can',
    '     replace its key as well.',
    '',
    '   The easiest way to check both, without a terminal: open the Verify page in an',
    '   up-to-date browser, choose this package, type the fingerprint the sender gave you',
    '   under "Expected fingerprint" and press Check Package. It must say "Matches the',
    '   fingerprint you entered." and list no problem. Nothing is uploaded and nothing is kept.',
    ...verifyPageLines(address),
    '',
    'WITH A TERMINAL',
    '   Unzip the package into a new, empty folder, open a terminal in that folder (on Windows:',
    '   PowerShell for check 1, Git Bash for check 2), and make the checks below.',
    '',
    '1. NO FILE HAS CHANGED, NONE HAS BEEN ADDED',
    '   SHA256SUMS lists the SHA-256 digest of every other file in the package. Run:',
    '     Linux:   sha256sum -c SHA256SUMS',
    '     macOS:   shasum -a 256 -c SHA256SUMS',
    '     Windows (PowerShell):',
    '       Get-Content SHA256SUMS | ForEach-Object { $h, $f = $_ -split \'  \', 2; if ((Get-FileHash -Algorithm SHA256 -LiteralPath $f).Hash -eq $h) { "${f}: OK" } else { "${f}: FAILED" } }',
    '   Every line must end in OK. Then list the files that SHA256SUMS does not name; it must',
    '   print nothing (a file it prints was added to the package after it was made):',
    '     Linux and macOS:',
    `       ${unlistedFilesCommand()}`,
    '     Windows (PowerShell):',
    `       ${unlistedFilesPowerShell()}`,
    '   On its own this proves little: whoever changes a file can rewrite SHA256SUMS as well.',
    '   Check 2 settles that.',
    '',
    "2. THE PACKAGE COMES FROM THE SENDER'S DEVICE AND IS UNCHANGED SINCE IT WAS SIGNED",
    "   SHA256SUMS.sig is an SSH signature of SHA256SUMS made with the device's key, and",
    "   signing_key.pub is that key's public half. With OpenSSH 8.1 or later, run:",
    '     echo "tavrel $(cat signing_key.pub)" > allowed_signers',
    '     ssh-keygen -Y verify -f allowed_signers -I tavrel -n file -s SHA256SUMS.sig < SHA256SUMS',
    '   It must print: Good "file" signature for tavrel with ED25519 key SHA256:...',
    '   Then run "ssh-keygen -lf signing_key.pub": the SHA256:... fingerprint it prints must be',
    '   the one the sender gave you by phone or in person (Tavrel shows it under Settings,',
    '   "Evidence Signing Key"). A package signed with another key may not come from the',
    "   sender's device.",
    '',
    'WHAT evidence_manifest.json SAYS ABOUT EACH PHOTO AND RECORDING',
    '  sha256            the SHA-256 recorded on the phone for the file (null when none was)',
    '  packaged_sha256   the SHA-256 of the file in this package (null when it is not in it)',
    '  integrity         original: the very file that was saved, matching the digest taken',
    '                      as it was saved',
    '                    matches_later_digest: matches a digest that was only taken later',
    '                      (at the first start after an app update), so it is unchanged since',
    '                      then, which does not prove it unchanged since it was saved',
    '                    metadata_removed: a copy with its metadata (place, times) removed',
    '                      for this package, made from a file that still matched its digest',
    '                    modified: the file on the phone no longer matches its recorded digest',
    '                    unverified: no digest was recorded for the file',
    '                    not_packaged: the file is not in this package',
    "  stored_at         when the phone stored its copy of the file, by the phone's clock",
    '  digest_taken      at_save: the digest was taken as the file was saved;',
    '                    first_start: it was taken later, at the first start after an update',
    "  digest_signature  the device key's signature, made at save, over the line",
    '                      entry_id=ENTRY_ID sha256=SHA256 stored_at=STORED_AT',
    "                    with the record's own values (null when it was not signed at save).",
    '                    To check one, with allowed_signers made as in check 2:',
    "                      printf '%s' 'entry_id=... sha256=... stored_at=...' > statement",
    "                      printf -- '-----BEGIN SSH SIGNATURE-----\\n%s\\n-----END SSH SIGNATURE-----\\n' 'SIGNATURE' > statement.sig",
    '                      ssh-keygen -Y verify -f allowed_signers -I tavrel -n tavrel-media-digest -s statement.sig < statement',
    '  recorded_at and captured_at hold the incident date as the sender entered it, not the',
    '  moment the recording or photo was made; "[REDACTED]" in place of a time or a signature',
    '  means the sender chose to hide the times.',
  ].join('\n');
}
