// What the export screen says about a package once it is made.
import { t } from '@/text';
import type { PackageNotice } from './packageGenerator';

/** The alert about photos left out of a package, or null when none was. */
export function leftOutPhotosNotice(
  notices: readonly PackageNotice[],
): { title: string; message: string } | null {
  const count = notices.filter((notice) => notice.kind === 'photo-left-out').length;
  if (count === 0) return null;
  const words = t.export.notices;
  const one = count === 1;
  return {
    title: one ? words.photoLeftOut : words.photosLeftOut,
    message: words.photosLeftOutMessage(
      one ? t.export.counts.onePhoto : t.export.counts.photos(count),
      (one ? words.one : words.many).theyWere,
    ),
  };
}

/** The alert about voice memos left out of a package, or null when none was. */
export function leftOutMemosNotice(
  notices: readonly PackageNotice[],
): { title: string; message: string } | null {
  const count = notices.filter((notice) => notice.kind === 'memo-left-out').length;
  if (count === 0) return null;
  const words = t.export.notices;
  const one = count === 1;
  return {
    title: one ? words.memoLeftOut : words.memosLeftOut,
    message: words.memosLeftOutMessage(
      one ? t.export.counts.oneVoiceMemo : t.export.counts.voiceMemos(count),
      (one ? words.one : words.many).theyWere,
    ),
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
  const words = t.export.notices;
  const number = count === 1 ? words.one : words.many;
  return {
    title: words.filesChangedSinceSaving,
    message: words.filesChangedMessage(
      count === 1 ? t.export.counts.oneFile : t.export.counts.files(count),
      number.match,
      number.theyWere,
      number.they,
    ),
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
  const words = t.export.notices;
  const number = count === 1 ? words.one : words.many;
  return {
    title: count === 1 ? words.fileMissing : words.filesMissing,
    message: words.filesMissingMessage(
      count === 1 ? t.export.counts.oneFile : t.export.counts.files(count),
      number.theyAre,
      number.eachOne,
    ),
  };
}
