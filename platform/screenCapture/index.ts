// Android and iOS: expo-screen-capture (FLAG_SECURE on Android).
import * as ScreenCapture from 'expo-screen-capture';

import type { Implements } from '../contract';
import type * as self from './index';
import type { ScreenCaptureControl } from './types';

export type { ScreenCaptureControl } from './types';

export const canBlockCapture = true;

export function preventScreenCaptureAsync(): Promise<void> {
  return ScreenCapture.preventScreenCaptureAsync();
}

export function allowScreenCaptureAsync(): Promise<void> {
  return ScreenCapture.allowScreenCaptureAsync();
}

export type Checked = Implements<ScreenCaptureControl, typeof self>;
