// Android and iOS: the system decodes HEIC/HEIF photos; expo-image-manipulator
// renders the picture and writes it as a JPEG, which is read back and removed.
// The stored photo may be encrypted, so the plain bytes given are what is
// decoded: they lie in the app's cache only while the picture is rendered.
import { ImageManipulator, SaveFormat } from 'expo-image-manipulator';

import { base64ToBytes, bytesToBase64 } from '@/lib/base64';
import { address, cacheDirectory, deleteFile, exists, fileAt, fileIn, writeBase64 } from '../files';
import type { Implements } from '../contract';
import type * as self from './index';
import type { ImageConverter } from './types';

export type { ImageConverter } from './types';

/** JPEG quality of a converted photo: close to the original, a fraction of a PNG's size. */
const QUALITY = 0.95;

export const canConvert: ImageConverter['canConvert'] = async () => true;

export const convertToJpeg: ImageConverter['convertToJpeg'] = async (_uri, bytes) => {
  let written: string | null = null;
  const source = fileIn(cacheDirectory(), `converting-${Date.now().toString(36)}.heic`);
  try {
    await writeBase64(source, bytesToBase64(bytes));
    const image = await ImageManipulator.manipulate(address(source)).renderAsync();
    const result = await image.saveAsync({
      format: SaveFormat.JPEG,
      compress: QUALITY,
      base64: true,
    });
    written = result.uri;
    return result.base64 ? base64ToBytes(result.base64) : null;
  } catch (error) {
    console.warn('Converting a photo to JPEG failed:', error);
    return null;
  } finally {
    if (await exists(source).catch(() => false)) await deleteFile(source).catch(() => undefined);
    if (written) {
      const file = fileAt(written);
      if (await exists(file).catch(() => false)) await deleteFile(file).catch(() => undefined);
    }
  }
};

export type Checked = Implements<ImageConverter, typeof self>;
