import * as fs from 'fs';
import { fileURLToPath } from 'url';

import { cacheDirectory, documentDirectory, fileIn, writeText } from '@/platform/files';
import { isCachedCapture, releaseCapturedFiles } from './capturedFiles';

describe('releaseCapturedFiles', () => {
  it('removes only files in the cache, never the stored copies', async () => {
    const cached = fileIn(cacheDirectory(), 'photo-1.jpg');
    const stored = fileIn(documentDirectory(), 'tavrel_photo_1_photo-1.jpg');
    await writeText(cached, 'picked');
    await writeText(stored, 'evidence');
    await releaseCapturedFiles([cached.uri, stored.uri, cacheDirectory() + 'gone.jpg']);
    expect(fs.existsSync(fileURLToPath(cached.uri))).toBe(false);
    expect(fs.existsSync(fileURLToPath(stored.uri))).toBe(true);
  });

  it.each<[string, string, boolean]>([
    ['a file in the cache', 'photo-1.jpg', true],
    ['a file in a cache folder', 'picker/A.jpg', true],
    ['the cache itself', '', false],
    ['a way out of the cache', '../Documents/tavrel_photo_1_a.jpg', false],
  ])('%s: %p', (_, rest, expected) => {
    expect(isCachedCapture(cacheDirectory() + rest)).toBe(expected);
  });

  it('a blob or document address is no cached capture', () => {
    expect(isCachedCapture('blob:http://127.0.0.1/1f2e')).toBe(false);
    expect(isCachedCapture(documentDirectory() + 'x.jpg')).toBe(false);
  });
});
