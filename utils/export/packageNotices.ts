// What the export screen says about a package once it is made.
import type { PackageNotice } from './packageGenerator';

/** The alert about photos left out of a package, or null when none was. */
export function leftOutPhotosNotice(
  notices: readonly PackageNotice[],
): { title: string; message: string } | null {
  const count = notices.filter((notice) => notice.kind === 'photo-left-out').length;
  if (count === 0) return null;
  const photos = count === 1 ? '1 photo' : `${count} photos`;
  return {
    title: count === 1 ? 'Photo Left Out' : 'Photos Left Out',
    message:
      `${photos} could not be cleaned of the location and time stored inside the file, ` +
      `so ${count === 1 ? 'it was' : 'they were'} left out of the package. ` +
      'The manifest says why for each one. The photos stay in your journal.',
  };
}

/** The alert about voice memos left out of a package, or null when none was. */
export function leftOutMemosNotice(
  notices: readonly PackageNotice[],
): { title: string; message: string } | null {
  const count = notices.filter((notice) => notice.kind === 'memo-left-out').length;
  if (count === 0) return null;
  const memos = count === 1 ? '1 voice memo' : `${count} voice memos`;
  return {
    title: count === 1 ? 'Voice Memo Left Out' : 'Voice Memos Left Out',
    message:
      `${memos} could not be cleaned of the time and details stored inside the file, ` +
      `so ${count === 1 ? 'it was' : 'they were'} left out of the package. ` +
      'The manifest says why for each one. The recordings stay in your journal.',
  };
}

/**
 * The warning before a package whose media no longer match the digests saved
 * with them is shared, or null when every file matched.
 */
export function modifiedMediaNotice(
  notices: readonly PackageNotice[],
): { title: string; message: string } | null {
  const count = notices.filter((notice) => notice.kind === 'media-modified').length;
  if (count === 0) return null;
  return {
    title: 'Files Changed Since Saving',
    message:
      `${count === 1 ? '1 file' : `${count} files`} in this package no longer ` +
      `${count === 1 ? 'matches' : 'match'} the fingerprint (SHA-256) recorded when ` +
      `${count === 1 ? 'it was' : 'they were'} saved, so ${count === 1 ? 'it' : 'they'} may ` +
      'have been changed on this device since. The manifest and the timeline mark each one as ' +
      'not matching. Share the package anyway?',
  };
}

/**
 * The alert about media whose files are no longer on the device, and so are
 * not in the package, or null when every file was there.
 */
export function missingMediaNotice(
  notices: readonly PackageNotice[],
): { title: string; message: string } | null {
  const missing = notices.filter((notice) => notice.kind === 'media-missing');
  if (missing.length === 0) return null;
  const count = missing.length;
  return {
    title: count === 1 ? 'File Missing' : 'Files Missing',
    message:
      `${count === 1 ? '1 file' : `${count} files`} of your journal could not be found on this ` +
      `device, so ${count === 1 ? 'it is' : 'they are'} not in the package. The manifest marks ` +
      `${count === 1 ? 'it' : 'each one'} as not packaged.`,
  };
}
