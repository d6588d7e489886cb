// Node (tests): records where the app would have gone.
import type { Implements } from '../contract';
import type * as self from './node';
import type { QuickExit } from './types';

export type { QuickExit } from './types';

export const quickExitState: { left: string[]; leftEarlier: boolean } = {
  left: [],
  leftEarlier: false,
};

export function leaveApp(address: string): void {
  quickExitState.left.push(address);
  quickExitState.leftEarlier = true;
}

export function leftEarlier(): boolean {
  return quickExitState.leftEarlier;
}

export function forgetLeaving(): void {
  quickExitState.leftEarlier = false;
}

export const leavesForAddress = true;

export type Checked = Implements<QuickExit, typeof self>;
