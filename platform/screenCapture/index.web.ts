// Web: a page cannot stop the browser or the system from capturing it, so
// there is nothing to switch.
export type { ScreenCaptureControl } from './types';

export const canBlockCapture = false;

export async function preventScreenCaptureAsync(): Promise<void> {}

export async function allowScreenCaptureAsync(): Promise<void> {}
