// Web: the bytes become a Blob behind an object URL that is saved as a
// download, whatever the file holds. Opened in a tab, a blob: URL would be a
// page of the app's own origin: a package's HTML or SVG member could then run
// script with access to the journal's storage. Nothing is written to storage.
import type { Implements } from '../contract';
import type * as self from './index.web';
import type { Viewer } from './types';

export type { Viewer } from './types';

/** Object URLs live this long, so that the download can read one. */
const URL_LIFETIME_MS = 60_000;

export const savesAsDownload = true;

export async function showBytes(bytes: Uint8Array, mimeType: string, name: string): Promise<void> {
  const url = URL.createObjectURL(new Blob([new Uint8Array(bytes)], { type: mimeType }));
  setTimeout(() => URL.revokeObjectURL(url), URL_LIFETIME_MS);
  const link = document.createElement('a');
  link.href = url;
  link.download = name.replace(/[\\/:*?"<>|\u0000-\u001f]/g, '_') || 'file';
  link.rel = 'noopener noreferrer';
  link.style.display = 'none';
  document.body.appendChild(link);
  link.click();
  link.remove();
}

export type Checked = Implements<Viewer, typeof self>;
