// VERIFY.txt, the package's own instructions for checking it: the digests
// with each system's own tool, the signature with ssh-keygen, and the Verify
// page; and what the manifest's integrity and digest fields mean.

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

export function verifyText(): string {
  return [
    'HOW TO CHECK THIS EVIDENCE PACKAGE',
    '',
    "This package was made by the Tavrel app on the sender's phone and signed with that",
    "device's own key. Unzip it, open a terminal in the folder (on Windows: PowerShell for",
    'check 1, Git Bash for check 2), and make the checks below.',
    '',
    '1. NO FILE HAS CHANGED SINCE THE PACKAGE WAS MADE',
    '   SHA256SUMS lists the SHA-256 digest of every other file in the package. Run:',
    '     Linux:   sha256sum -c SHA256SUMS',
    '     macOS:   shasum -a 256 -c SHA256SUMS',
    '     Windows (PowerShell):',
    '       Get-Content SHA256SUMS | ForEach-Object { $h, $f = $_ -split \'  \', 2; if ((Get-FileHash -Algorithm SHA256 -LiteralPath $f).Hash -eq $h) { "${f}: OK" } else { "${f}: FAILED" } }',
    '   Every line must end in OK. On its own this proves little: whoever changes a file can',
    '   rewrite SHA256SUMS as well. Check 2 settles that.',
    '',
    "2. THE PACKAGE COMES FROM THE SENDER'S DEVICE AND IS UNCHANGED SINCE IT WAS SIGNED",
    "   SHA256SUMS.sig is an SSH signature of SHA256SUMS made with the device's key, and",
    "   signing_key.pub is that key's public half. With OpenSSH 8.1 or later, run:",
    '     echo "tavrel $(cat signing_key.pub)" > allowed_signers',
    '     ssh-keygen -Y verify -f allowed_signers -I tavrel -n file -s SHA256SUMS.sig < SHA256SUMS',
    '   It must print: Good "file" signature for tavrel with ED25519 key SHA256:...',
    '   Then run "ssh-keygen -lf signing_key.pub": the SHA256:... fingerprint it prints must be',
    '   the one the sender gave you beforehand (Tavrel shows it under Settings, "Evidence',
    '   Signing Key"). A package signed with another key did not come from her device.',
    '',
    '3. WITHOUT A TERMINAL: THE VERIFY PAGE',
    `   Open the Verify page of the Tavrel web app (its address ends in ${VERIFY_PAGE_PATH}) in an`,
    '   up-to-date browser and choose the package file (.zip, or .zip.enc with its password).',
    '   It makes both checks in the browser, shows "Signed by SHA256:..." with the fingerprint',
    '   to compare, lists the incidents and opens the timeline, photos and recordings. Nothing',
    '   is uploaded and nothing is kept.',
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
