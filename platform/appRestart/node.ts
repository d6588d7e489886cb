// Node (tests): counts the requests; a test can make it act as the browser does.
import { nextHeldRetry, type HeldRetryState } from '@/lib/heldJournalRetry';

import type { Implements } from '../contract';
import type * as self from './node';
import type { AppRestart } from './types';

export type { AppRestart } from './types';

export const appRestartState = {
  reloads: 0,
  canReload: false,
  /** Whether this "page" came from a reload. */
  reloaded: false,
  /** The waits of a held journal, as the browser keeps them across reloads. */
  held: null as HeldRetryState | null,
  /** The waits before each fresh start asked for while the journal was held. */
  heldWaits: [] as number[],
};

export function restartApp(): boolean {
  if (!appRestartState.canReload) return false;
  appRestartState.reloads += 1;
  appRestartState.held = null;
  return true;
}

export function restartWhileHeld(): boolean {
  if (!appRestartState.canReload) return false;
  const next = nextHeldRetry(appRestartState.held, Date.now(), appRestartState.reloaded);
  appRestartState.held = next?.state ?? null;
  if (next) appRestartState.heldWaits.push(next.delay);
  return next !== null;
}

export function forgetHeldRetries(): void {
  appRestartState.held = null;
}

export type Checked = Implements<AppRestart, typeof self>;
