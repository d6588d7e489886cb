// Node (tests and benchmarks): no HEIC/HEIF decoder is at hand, as on a
// browser without one; a test may set a converter of its own.
import type { Implements } from '../contract';
import type * as self from './node';
import type { ImageConverter } from './types';

export type { ImageConverter } from './types';

/** Set by a test to stand for a device that decodes such photos. */
export const converterState = {
  convert: null as ((bytes: Uint8Array) => Promise<Uint8Array | null>) | null,
};

export const canConvert: ImageConverter['canConvert'] = async () => converterState.convert !== null;

export const convertToJpeg: ImageConverter['convertToJpeg'] = async (_uri, bytes) =>
  converterState.convert ? converterState.convert(bytes) : null;

export type Checked = Implements<ImageConverter, typeof self>;
