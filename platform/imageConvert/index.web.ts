// Web: the browser decodes the photo where it has a HEIC/HEIF decoder (Safari
// does, most others do not); a canvas writes the picture as a JPEG.
import type { Implements } from '../contract';
import type * as self from './index.web';
import type { ImageConverter } from './types';

export type { ImageConverter } from './types';

const QUALITY = 0.95;

async function decode(bytes: Uint8Array): Promise<ImageBitmap | null> {
  try {
    return await createImageBitmap(new Blob([bytes as BlobPart], { type: 'image/heic' }));
  } catch {
    return null;
  }
}

export const canConvert: ImageConverter['canConvert'] = async (read) => {
  const bitmap = await decode(await read());
  bitmap?.close();
  return bitmap !== null;
};

export const convertToJpeg: ImageConverter['convertToJpeg'] = async (_uri, bytes) => {
  const bitmap = await decode(bytes);
  if (!bitmap) return null;
  try {
    const canvas = new OffscreenCanvas(bitmap.width, bitmap.height);
    const context = canvas.getContext('2d');
    if (!context) return null;
    context.drawImage(bitmap, 0, 0);
    const blob = await canvas.convertToBlob({ type: 'image/jpeg', quality: QUALITY });
    return new Uint8Array(await blob.arrayBuffer());
  } catch {
    return null;
  } finally {
    bitmap.close();
  }
};

export type Checked = Implements<ImageConverter, typeof self>;
