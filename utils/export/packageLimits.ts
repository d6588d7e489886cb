// The limits of the evidence package that the export sheet also needs to know,
// apart from the generator, which is loaded only when a package is made.
import type { CleanProblem } from '@/lib/imageMetadata';
import { t } from '@/text';

/**
 * Photos larger than this are not read whole to be cleaned of their metadata;
 * they are left out of a package that hides location or times.
 */
export const MAX_CLEANABLE_PHOTO_BYTES = 64 * 1024 * 1024;

/** Why a photo that cannot be cleaned of its metadata is left out, in the package's words. */
export function photoLeftOutReason(problem: CleanProblem): string {
  return problem === 'unsupportedFormat'
    ? t.export.leftOut.photoUnsupported
    : t.export.leftOut.photoDamaged;
}

/** Why a voice memo that cannot be cleaned of its metadata is left out. */
export function memoLeftOutReason(problem: CleanProblem): string {
  return problem === 'unsupportedFormat'
    ? t.export.leftOut.memoUnsupported
    : t.export.leftOut.memoDamaged;
}
