// Node: records what would have been shared, for tests.
import type { Implements } from '../contract';
import type * as self from './node';
import type { ShareFileOptions, ShareOutcome, ShareSheet } from './types';

export type { ShareFileOptions, ShareOutcome, ShareSheet } from './types';

/**
 * `let`, because `actAsBrowser` reassigns it; importers see the change through the live binding,
 * but a copy taken earlier keeps the old value.
 */
export let SHARE_METHOD: ShareOutcome['kind'] = 'sheet';

/** Test control: shares as the browser does, by downloading the file. */
export function actAsBrowser(on: boolean): void {
  SHARE_METHOD = on ? 'download' : 'sheet';
}

export interface SharedItem {
  kind: 'file' | 'text';
  uri?: string;
  options?: ShareFileOptions;
  message?: string;
  title?: string;
  fileName?: string;
}

/**
 * Grows with each successful share and is not emptied here, so entries carry over between tests
 * that share this module.
 */
export const shared: SharedItem[] = [];
export const shareState = { available: true, failWith: null as Error | null };

export async function isSharingAvailable(): Promise<boolean> {
  return shareState.available;
}

export async function shareFile(uri: string, options: ShareFileOptions): Promise<ShareOutcome> {
  // Thrown before the push, so a failed share leaves no entry in `shared`.
  if (shareState.failWith) throw shareState.failWith;
  shared.push({ kind: 'file', uri, options });
  if (SHARE_METHOD === 'download') {
    return {
      kind: 'download',
      fileName: options.fileName ?? decodeURIComponent(uri.split('/').pop()!),
    };
  }
  return { kind: 'sheet' };
}

export async function shareText(
  message: string,
  title: string,
  fileName?: string,
): Promise<ShareOutcome> {
  if (shareState.failWith) throw shareState.failWith;
  // Spreading null adds nothing, so an absent or empty `fileName` leaves no such key in the entry.
  shared.push({ kind: 'text', message, title, ...(fileName ? { fileName } : null) });
  return { kind: 'sheet' };
}

export type Checked = Implements<ShareSheet, typeof self>;
