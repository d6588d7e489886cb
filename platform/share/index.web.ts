// Web: the Web Share API where it takes files; otherwise the file is handed
// to the browser as a download under its own name. Texts go to the Web Share
// API where there is one, otherwise they are downloaded as a text file.
import { fileAt, storedBlob } from '../files/index.web';
import type { ShareFileOptions } from './types';

export type { ShareFileOptions, ShareSheet } from './types';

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

export async function shareFile(uri: string, options: ShareFileOptions): Promise<void> {
  const name = lastSegment(uri);
  // The stored file itself is handed on, never its bytes: a package of
  // hundreds of megabytes must not be copied into the tab's memory.
  const stored = await storedBlob(fileAt(uri));
  const file = new File([stored], name, { type: options.mimeType });
  if (typeof navigator.canShare === 'function' && navigator.canShare({ files: [file] })) {
    try {
      await navigator.share({ files: [file], title: options.dialogTitle });
      return;
    } catch (error) {
      if ((error as Error)?.name === 'AbortError') return;
      // fall through to a download
    }
  }
  download(file, name);
}

export async function shareText(message: string, title: string): Promise<void> {
  if (typeof navigator.share === 'function') {
    try {
      await navigator.share({ text: message, title });
      return;
    } catch (error) {
      if ((error as Error)?.name === 'AbortError') return;
    }
  }
  download(new Blob([message], { type: 'text/plain' }), `${title.replace(/[^\w.-]+/g, '_')}.txt`);
}
