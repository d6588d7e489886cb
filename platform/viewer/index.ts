// Android and iOS: the bytes are written into the app's cache and handed to
// the share sheet, whose apps show PDFs, photos and recordings.
import { cacheDirectory, fileIn, writeBase64 } from '../files';
import { shareFile } from '../share';
import { bytesToBase64 } from '@/lib/base64';
import type { Implements } from '../contract';
import type * as self from './index';
import type { Viewer } from './types';

export type { Viewer } from './types';

export const savesAsDownload = false;

export async function showBytes(bytes: Uint8Array, mimeType: string, name: string): Promise<void> {
  const safeName = name.replace(/[^A-Za-z0-9._-]/g, '_') || 'file';
  const file = fileIn(cacheDirectory(), `shown_${safeName}`);
  await writeBase64(file, bytesToBase64(bytes));
  await shareFile(file.uri, { mimeType, dialogTitle: name, UTI: 'public.data' });
}

export type Checked = Implements<Viewer, typeof self>;
