// Android and iOS: expo-screen-capture (FLAG_SECURE on Android), applied to
// the window showing at each call (see windowCapture.ts).
import * as ScreenCapture from 'expo-screen-capture';

import type { Implements } from '../contract';
import type * as self from './index';
import type { ScreenCaptureControl } from './types';
import { createWindowCapture } from './windowCapture';

export type { ScreenCaptureControl } from './types';

export const canBlockCapture = true;

const windowCapture = createWindowCapture({
  prevent: (key) => ScreenCapture.preventScreenCaptureAsync(key),
  allow: (key) => ScreenCapture.allowScreenCaptureAsync(key),
});

export function preventScreenCaptureAsync(): Promise<void> {
  return windowCapture.prevent();
}

export function allowScreenCaptureAsync(): Promise<void> {
  return windowCapture.allow();
}

export type Checked = Implements<ScreenCaptureControl, typeof self>;
