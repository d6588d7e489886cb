// How a media file in an export compares with the SHA-256 recorded when it
// was saved, and how the timeline prints that beside each attachment.

/**
 * "original": the packaged file is the very file that was saved;
 * "metadata_removed": a copy cleaned of metadata for redaction, made from a
 * file that still matched; "modified": the stored file no longer matches what
 * was saved; "unverified": no digest was recorded for it; "not_packaged": the
 * file is not in the package; "converted": a JPEG of the picture, without
 * metadata, made from a HEIC/HEIF photo that still matched.
 */
export type MediaIntegrity =
  'original' | 'metadata_removed' | 'modified' | 'unverified' | 'not_packaged' | 'converted';

/** What a media record of the manifest says about its file, after the record's own columns. */
export interface MediaCheck {
  /** SHA-256 of the file as packaged; null when it is not in the package. */
  packaged_sha256: string | null;
  integrity: MediaIntegrity;
}

export const NOT_PACKAGED: MediaCheck = { packaged_sha256: null, integrity: 'not_packaged' };

/**
 * Compares a packaged file with the digest saved with its record: `read` is
 * the digest of the stored file as it was read for the package, `packaged`
 * that of the member (the same, unless the member is a cleaned copy).
 */
export function mediaCheck(saved: string | null, read: string, packaged: string): MediaCheck {
  let integrity: MediaIntegrity;
  if (!saved) integrity = 'unverified';
  else if (saved !== read) integrity = 'modified';
  else integrity = read === packaged ? 'original' : 'metadata_removed';
  return { packaged_sha256: packaged, integrity };
}

/** A media record as the timeline sees it: the saved digest and, in a package, the check. */
export interface DigestFacts {
  sha256?: string | null;
  packaged_sha256?: string | null;
  integrity?: MediaIntegrity;
}

/**
 * The digest text printed after an attachment item, so the printed schedule
 * can be matched to the files: empty when nothing is known.
 */
export function digestNote(record: DigestFacts): string {
  const saved = record.sha256 ?? null;
  const packaged = record.packaged_sha256 ?? null;
  switch (packaged ? record.integrity : undefined) {
    case 'original':
      return `SHA-256 ${packaged}`;
    case 'metadata_removed':
      return `SHA-256 ${packaged} (copy without metadata; SHA-256 at save ${saved})`;
    case 'converted':
      return `SHA-256 ${packaged} (converted to JPEG without metadata; SHA-256 at save ${saved})`;
    case 'modified':
      return `SHA-256 ${packaged} (DOES NOT MATCH the SHA-256 at save ${saved})`;
    case 'unverified':
      return `SHA-256 ${packaged} (no digest recorded at save)`;
    default:
      return saved ? `SHA-256 at save ${saved}` : '';
  }
}
