// Android and iOS: the app cannot restart itself; "Try again" runs the
// start-up sequence again, and the store opens a fresh connection when its
// last open failed.
import type { Implements } from '../contract';
import type * as self from './index';
import type { AppRestart } from './types';

export type { AppRestart } from './types';

export function restartApp(): boolean {
  return false;
}

/** One journal file per app on the phone: nothing else holds it. */
export function restartWhileHeld(): boolean {
  return false;
}

export function forgetHeldRetries(): void {}

export type Checked = Implements<AppRestart, typeof self>;
