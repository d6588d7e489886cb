// Android: the app goes to the background as it does for Back on its first
// screen; the journal stays in memory behind the lock the shell showed first.
import { BackHandler } from 'react-native';

import type { Implements } from '../contract';
import type * as self from './index';
import type { QuickExit } from './types';

export type { QuickExit } from './types';

/**
 * Leaves after the next frames, so that the lock screen (or the blank cover)
 * the shell draws first is what the Recents thumbnail shows.
 */
export function leaveApp(_address: string): void {
  requestAnimationFrame(() => requestAnimationFrame(() => BackHandler.exitApp()));
}

export const leavesForAddress = false;

export function leftEarlier(): boolean {
  return false;
}

export function forgetLeaving(): void {}

export type Checked = Implements<QuickExit, typeof self>;
