// Android and iOS: expo-screen-capture (FLAG_SECURE on Android).
import * as ScreenCapture from 'expo-screen-capture';

export type { ScreenCaptureControl } from './types';

export const canBlockCapture = true;

export function preventScreenCaptureAsync(): Promise<void> {
  return ScreenCapture.preventScreenCaptureAsync();
}

export function allowScreenCaptureAsync(): Promise<void> {
  return ScreenCapture.allowScreenCaptureAsync();
}
