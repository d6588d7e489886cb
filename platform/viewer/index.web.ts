// Web: the bytes become a Blob behind an object URL, opened in a new tab,
// where the browser shows PDFs, images and audio itself; where a pop-up is
// refused, the file is downloaded instead. Nothing is written to storage.
import type { Implements } from '../contract';
import type * as self from './index.web';
import type { Viewer } from './types';

export type { Viewer } from './types';

/** Object URLs live this long, so that the tab that opens one can load it. */
const URL_LIFETIME_MS = 10 * 60_000;

export async function showBytes(bytes: Uint8Array, mimeType: string, name: string): Promise<void> {
  const url = URL.createObjectURL(new Blob([new Uint8Array(bytes)], { type: mimeType }));
  setTimeout(() => URL.revokeObjectURL(url), URL_LIFETIME_MS);
  const opened = window.open(url, '_blank');
  if (opened) return;
  const link = document.createElement('a');
  link.href = url;
  link.download = name;
  link.rel = 'noopener';
  link.style.display = 'none';
  document.body.appendChild(link);
  link.click();
  link.remove();
}

export type Checked = Implements<Viewer, typeof self>;
