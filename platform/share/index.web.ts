// Web: files are handed to the browser as downloads, under the name the
// caller gives or their own, so that they land in the downloads folder where
// the user can find them. Texts go to the Web Share API where there is one,
// otherwise they are downloaded as a text file.
import { fileAt, storedBlob } from '../files/index.web';
import type { Implements } from '../contract';
import type * as self from './index.web';
import type { ShareFileOptions, ShareOutcome, ShareSheet } from './types';

export type { ShareFileOptions, ShareOutcome, ShareSheet } from './types';

export const SHARE_METHOD: ShareOutcome['kind'] = 'download';

function lastSegment(uri: string): string {
  const name = uri.split('/').pop() || 'file';
  try {
    return decodeURIComponent(name);
  } catch {
    return name;
  }
}

function download(blob: Blob, name: string): void {
  const url = URL.createObjectURL(blob);
  const link = document.createElement('a');
  link.href = url;
  link.download = name;
  link.rel = 'noopener';
  link.style.display = 'none';
  document.body.appendChild(link);
  link.click();
  link.remove();
  setTimeout(() => URL.revokeObjectURL(url), 60_000);
}

export async function isSharingAvailable(): Promise<boolean> {
  return typeof document !== 'undefined';
}

export async function shareFile(uri: string, options: ShareFileOptions): Promise<ShareOutcome> {
  const name = options.fileName || lastSegment(uri);
  // The stored file itself is handed on, never its bytes: a package of
  // hundreds of megabytes must not be copied into the tab's memory.
  const stored = await storedBlob(fileAt(uri));
  download(stored.slice(0, stored.size, options.mimeType), name);
  return { kind: 'download', fileName: name };
}

export async function shareText(
  message: string,
  title: string,
  fileName?: string,
): Promise<ShareOutcome> {
  if (typeof navigator.share === 'function') {
    try {
      await navigator.share({ text: message, title });
      return { kind: 'sheet' };
    } catch (error) {
      if ((error as Error)?.name === 'AbortError') return { kind: 'sheet' };
    }
  }
  const name = fileName || `${title.replace(/[^\w.-]+/g, '_')}.txt`;
  download(new Blob([message], { type: 'text/plain' }), name);
  return { kind: 'download', fileName: name };
}

export type Checked = Implements<ShareSheet, typeof self>;
