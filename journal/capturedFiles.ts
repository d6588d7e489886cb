// Pictures and recordings that the camera, the library picker or the recorder
// left in the app's cache (the browser build writes every pick and recording
// there) are only needed until the editor has copied them: each is removed
// once it is saved, discarded, or the editor closes. Files elsewhere, such as
// the stored copies of an entry being edited, are never touched.
import { cacheDirectory, deleteFile, exists, fileAt } from '@/platform/files';

/** Whether the address is a file in the app's cache. */
export function isCachedCapture(uri: string): boolean {
  const cache = cacheDirectory();
  return uri.startsWith(cache) && uri.length > cache.length && !uri.includes('/../');
}

/** Removes the cached ones among the given files; failures are passed over. */
export async function releaseCapturedFiles(uris: readonly string[]): Promise<void> {
  for (const uri of uris) {
    if (!isCachedCapture(uri)) continue;
    try {
      const file = fileAt(uri);
      if (await exists(file)) await deleteFile(file);
    } catch {
      // a file that cannot be removed now goes with the next Clear All Data
    }
  }
}
