// Node (tests): records where the app would have gone.
import type { Implements } from '../contract';
import type * as self from './node';
import type { QuickExit } from './types';

export type { QuickExit } from './types';

export const quickExitState: { left: string[] } = { left: [] };

export function leaveApp(address: string): void {
  quickExitState.left.push(address);
}

export const leavesForAddress = true;

export type Checked = Implements<QuickExit, typeof self>;
