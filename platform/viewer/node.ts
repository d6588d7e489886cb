// Node (tests): what was shown is kept in a list the tests read.
import type { Implements } from '../contract';
import type * as self from './node';
import type { Viewer } from './types';

export type { Viewer } from './types';

export const shown: { bytes: Uint8Array; mimeType: string; name: string }[] = [];

export const savesAsDownload = false;

export async function showBytes(bytes: Uint8Array, mimeType: string, name: string): Promise<void> {
  shown.push({ bytes, mimeType, name });
}

export type Checked = Implements<Viewer, typeof self>;
