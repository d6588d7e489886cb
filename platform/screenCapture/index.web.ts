// Web: a page cannot stop the browser or the system from capturing it, so
// there is nothing to switch.
import type { Implements } from '../contract';
import type * as self from './index.web';
import type { ScreenCaptureControl } from './types';

export type { ScreenCaptureControl } from './types';

export const canBlockCapture = false;

export async function preventScreenCaptureAsync(): Promise<void> {}

export async function allowScreenCaptureAsync(): Promise<void> {}

export type Checked = Implements<ScreenCaptureControl, typeof self>;
