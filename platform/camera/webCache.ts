// Web: pictures and recordings that the browser hands over are written into
// the app's file store under a cache folder, each in a file of its own with
// its type's extension, as the phone's picker and recorder leave theirs in
// the app's cache. The editor copies them into the document directory at save.
import { address, cacheDirectory, fileIn, openWriter } from '../files';

const EXTENSIONS: Record<string, string> = {
  'image/jpeg': 'jpg',
  'image/png': 'png',
  'image/gif': 'gif',
  'image/webp': 'webp',
  'image/heic': 'heic',
  'image/heif': 'heif',
  'image/bmp': 'bmp',
  'image/avif': 'avif',
  'audio/webm': 'webm',
  'audio/ogg': 'ogg',
  'audio/mp4': 'm4a',
  'audio/mpeg': 'mp3',
  'audio/wav': 'wav',
};

/** The extension for a MIME type (parameters ignored), or the name's own. */
export function extensionFor(mimeType: string, name = ''): string {
  const known = EXTENSIONS[mimeType.split(';')[0].trim().toLowerCase()];
  if (known) return known;
  const match = /\.([A-Za-z0-9]{1,8})$/.exec(name);
  return match ? match[1].toLowerCase() : '';
}

let counter = 0;

/** Writes the blob into the cache folder and returns the new file's URI. */
export async function writeToCache(prefix: string, blob: Blob, extension: string): Promise<string> {
  counter += 1;
  const unique = `${Date.now().toString(36)}${counter.toString(36)}${Math.random().toString(36).slice(2, 8)}`;
  const file = fileIn(cacheDirectory(), `${prefix}-${unique}${extension ? '.' + extension : ''}`);
  const writer = await openWriter(file);
  try {
    await writer.write(new Uint8Array(await blob.arrayBuffer()));
    await writer.close();
  } catch (error) {
    await writer.abort();
    throw error;
  }
  return address(file);
}
