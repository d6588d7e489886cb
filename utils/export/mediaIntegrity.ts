// How a media file in an export compares with the SHA-256 recorded when it
// was saved, and how the timeline prints that beside each attachment.
import { t } from '@/text';

/**
 * "original": the packaged file is the very file that was saved, and its
 * digest was taken as it was saved; "matches_later_digest": the packaged file
 * matches a digest that was only taken later (by the backfill at a first
 * start after an update), so it is unchanged since then, not since its save;
 * "metadata_removed": a copy cleaned of metadata for redaction, made from a
 * file that still matched; "modified": the stored file no longer matches what
 * was saved; "unverified": no digest was recorded for it; "not_packaged": the
 * file is not in the package; "converted": a JPEG of the picture, without
 * metadata, made from a HEIC/HEIF photo that still matched.
 */
export type MediaIntegrity =
  | 'original'
  | 'metadata_removed'
  | 'modified'
  | 'unverified'
  | 'not_packaged'
  | 'matches_later_digest'
  | 'converted';

/** How a recorded digest was taken: "at_save" while the file was copied, "first_start" later. */
export type DigestTaken = 'at_save' | 'first_start';

/**
 * How a record's digest was taken; null when it has none. Only a digest that
 * its row marks as taken at save counts as one: rows from before the app kept
 * that mark may hold a digest of the backfill, so they count as taken later.
 */
export function digestTakenOf(record: {
  sha256?: string | null;
  digest_taken?: string | null;
}): DigestTaken | null {
  if (!record.sha256) return null;
  return record.digest_taken === 'at_save' ? 'at_save' : 'first_start';
}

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
export function mediaCheck(
  saved: string | null,
  read: string,
  packaged: string,
  taken: DigestTaken | null = 'at_save',
): MediaCheck {
  let integrity: MediaIntegrity;
  if (!saved) integrity = 'unverified';
  else if (saved !== read) integrity = 'modified';
  else if (read !== packaged) integrity = 'metadata_removed';
  else integrity = taken === 'at_save' ? 'original' : 'matches_later_digest';
  return { packaged_sha256: packaged, integrity };
}

/** A media record as the timeline sees it: the saved digest and, in a package, the check. */
export interface DigestFacts {
  sha256?: string | null;
  digest_taken?: string | null;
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
  // a digest taken after the save is never presented as one taken at save
  const words = t.pdf.digest;
  const label = digestTakenOf(record) === 'at_save' ? words.atSave : words.takenLater;
  if (packaged) {
    switch (record.integrity) {
      case 'original':
        return words.original(packaged);
      case 'matches_later_digest':
        return words.matchesLaterDigest(packaged);
      case 'metadata_removed':
        return words.copyWithoutMetadata(packaged, label, String(saved));
      case 'converted':
        return words.converted(packaged, label, String(saved));
      case 'modified':
        return words.doesNotMatch(packaged, label, String(saved));
      case 'unverified':
        return words.noDigestAtSave(packaged);
    }
  }
  return saved ? words.saved(label, saved) : '';
}
