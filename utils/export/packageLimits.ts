// The limits of the evidence package that the export sheet also needs to know,
// apart from the generator, which is loaded only when a package is made.
import type { CleanProblem } from '@/lib/imageMetadata';
import { t } from '@/text';

/**
 * Photos larger than this are not read whole to be cleaned of their metadata;
 * they are left out of a package that hides location or times.
 */
export const MAX_CLEANABLE_PHOTO_BYTES = 64 * 1024 * 1024;
export const REASON_TOO_LARGE = t.export.leftOut.photoTooLarge;
export const REASON_UNSUPPORTED_FORMAT = t.export.leftOut.photoUnsupported;
export const REASON_HEIF_NOT_CONVERTED = t.export.leftOut.photoHeifNotConverted;
export const REASON_DAMAGED = t.export.leftOut.photoDamaged;
export const REASON_UNSUPPORTED_AUDIO = t.export.leftOut.memoUnsupported;
export const REASON_DAMAGED_AUDIO = t.export.leftOut.memoDamaged;

/** Why a photo that cannot be cleaned of its metadata is left out, in the package's words. */
export function photoLeftOutReason(problem: CleanProblem): string {
  return problem === 'unsupportedFormat' ? REASON_UNSUPPORTED_FORMAT : REASON_DAMAGED;
}

/** Why a voice memo that cannot be cleaned of its metadata is left out. */
export function memoLeftOutReason(problem: CleanProblem): string {
  return problem === 'unsupportedFormat' ? REASON_UNSUPPORTED_AUDIO : REASON_DAMAGED_AUDIO;
}
