// Android and iOS: expo-image-picker. The picker leaves each picture in a
// file of its own in the app's cache; the editor copies it at save.
import * as ImagePicker from 'expo-image-picker';

import type { Implements } from '../contract';
import type * as self from './index';
import type { CameraService } from './types';

export type { CameraService } from './types';

const OPTIONS: ImagePicker.ImagePickerOptions = {
  mediaTypes: ['images'],
  quality: 0.8,
  allowsEditing: false,
};

function firstUri(result: ImagePicker.ImagePickerResult): string | null {
  if (result.canceled) return null;
  return result.assets[0]?.uri ?? null;
}

export async function requestCameraPermission(): Promise<boolean> {
  const { status } = await ImagePicker.requestCameraPermissionsAsync();
  return status === ImagePicker.PermissionStatus.GRANTED;
}

export async function takePicture(): Promise<string | null> {
  return firstUri(await ImagePicker.launchCameraAsync(OPTIONS));
}

export async function pickFromLibrary(): Promise<string | null> {
  return firstUri(
    await ImagePicker.launchImageLibraryAsync({ ...OPTIONS, allowsMultipleSelection: false }),
  );
}

export async function pendingPicture(): Promise<string | null> {
  const result = await ImagePicker.getPendingResultAsync();
  if (!result || 'code' in result) return null;
  return firstUri(result);
}

export type Checked = Implements<CameraService, typeof self>;
