// The limits of the evidence package that the export sheet also needs to know,
// apart from the generator, which is loaded only when a package is made.
import { t } from '@/text';

/**
 * Photos larger than this are not read whole to be cleaned of their metadata;
 * they are left out of a package that hides location or times.
 */
export const MAX_CLEANABLE_PHOTO_BYTES = 64 * 1024 * 1024;
export const REASON_TOO_LARGE = t.export.leftOut.photoTooLarge;
