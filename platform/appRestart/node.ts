// Node (tests): counts the requests; a test can make it act as the browser does.
import type { Implements } from '../contract';
import type * as self from './node';
import type { AppRestart } from './types';

export type { AppRestart } from './types';

export const appRestartState = { reloads: 0, canReload: false };

export function restartApp(): boolean {
  if (!appRestartState.canReload) return false;
  appRestartState.reloads += 1;
  return true;
}

export type Checked = Implements<AppRestart, typeof self>;
