// What the export sheet tells before a file is made: the characters of the
// journal that the browser's PDF cannot draw, and the photos that a package
// hiding location or times will leave out, with the reason for each.
import { getAttachmentsByEntry } from '@/database/store';
import type { Entry } from '@/database/types';
import { imageFormat, isHeifImage } from '@/lib/imageMetadata';
import { slicedPause } from '@/lib/nextTask';
import * as files from '@/platform/files';
import { mediaSize, readMedia, readMediaStart } from '@/database/mediaFiles';
import { canConvert } from '@/platform/imageConvert';
import { t } from '@/text';
import { MAX_CLEANABLE_PHOTO_BYTES } from './packageLimits';
import { undrawableCharacters } from '@/lib/pdf/drawable';
import { redactEntry, type RedactionOptions } from './redaction';

export interface PhotoLeftOut {
  entryId: number;
  photoId: number;
  reason: string;
}

/**
 * The entries' characters that the PDF would print as "\uFFFD", as the
 * redaction leaves them, each once in the order met. A long journal is read
 * in slices of a few milliseconds (`pause`), so that the sheet stays responsive.
 */
export async function undrawableInJournal(
  entries: readonly Entry[],
  options: RedactionOptions,
  pause: () => Promise<void> = slicedPause(),
): Promise<string[]> {
  const found = new Set<string>();
  for (const entry of entries) {
    const shown = redactEntry(entry, options);
    const texts = [
      shown.title,
      shown.category,
      shown.location_text,
      shown.witness_name,
      shown.description,
      shown.tags,
    ];
    for (const char of undrawableCharacters(texts)) found.add(char);
    await pause();
  }
  return [...found];
}

/** How many bytes of a photo tell its format. */
const HEADER_BYTES = 64;

/**
 * The photos that a package with these options will leave out, known before
 * it is made: with location or times hidden, each photo that is no JPEG, PNG
 * or WebP, a HEIC/HEIF photo the device cannot convert, a photo too large to
 * clean. A photo whose file is missing is not listed (it is marked so in the
 * package). Damage inside a file shows only when the package is made.
 */
export async function photosToLeaveOut(
  entries: readonly Entry[],
  options: RedactionOptions,
): Promise<PhotoLeftOut[]> {
  if (options.hideMedia || !(options.hideLocation || options.hideTimestamp)) return [];
  const stored = await getAttachmentsByEntry();
  const out: PhotoLeftOut[] = [];
  // the first HEIC/HEIF photo tells whether the device decodes them
  let converts: Promise<boolean> | null = null;
  for (const entry of entries) {
    for (const photo of stored.get(entry.id)?.photos ?? []) {
      if (!photo.file_path) continue;
      const file = files.fileAt(photo.file_path);
      if (!(await files.exists(file).catch(() => false))) continue;
      const size = await mediaSize(file);
      const leave = (reason: string) => out.push({ entryId: entry.id, photoId: photo.id, reason });
      if (size > MAX_CLEANABLE_PHOTO_BYTES) {
        leave(t.export.leftOut.photoTooLarge);
        continue;
      }
      const head = await readMediaStart(file, Math.min(size, HEADER_BYTES));
      if (imageFormat(head)) continue;
      if (!isHeifImage(head)) {
        leave(t.export.leftOut.photoUnsupported);
        continue;
      }
      converts ??= canConvert(() => readMedia(file)).catch(() => false);
      if (!(await converts)) leave(t.export.leftOut.photoHeifNotConverted);
    }
  }
  return out;
}

/** The sheet's words for the photos a package will leave out, or null for none. */
export function photosLeftOutText(leftOut: readonly PhotoLeftOut[]): string | null {
  if (leftOut.length === 0) return null;
  const byReason = new Map<string, number>();
  for (const { reason } of leftOut) byReason.set(reason, (byReason.get(reason) ?? 0) + 1);
  const photos = (count: number) =>
    count === 1 ? t.export.counts.onePhoto : t.export.counts.photos(count);
  const lines = [...byReason].map(
    ([reason, count]) =>
      `${photos(count)}: ${reason.startsWith(t.export.leftOut.prefix) ? reason.slice(t.export.leftOut.prefix.length) : reason}`,
  );
  return [
    t.export.preflight.willBeLeftOut(photos(leftOut.length)),
    ...lines,
    t.export.preflight.theyStayInYourJournal,
  ].join('\n');
}
