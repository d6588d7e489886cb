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
