// Android and iOS: the app cannot restart itself; "Try again" runs the
// start-up sequence again, and the store opens a fresh connection when its
// last open failed.
export type { AppRestart } from './types';

export function restartApp(): boolean {
  return false;
}
