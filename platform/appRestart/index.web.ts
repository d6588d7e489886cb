// Web: a reload is a true fresh start. The database engine runs in a worker
// that keeps what it met at its first open (a journal held by another tab),
// so only a new page opens the journal again.
import { nextHeldRetry, parseHeldRetry } from '@/lib/heldJournalRetry';

import type { Implements } from '../contract';
import type * as self from './index.web';
import type { AppRestart } from './types';

export type { AppRestart } from './types';

export function restartApp(): boolean {
  if (typeof window === 'undefined') return false;
  // "Try again" gives the reloaded page a new window of waits
  try {
    window.sessionStorage.removeItem(HELD_RETRY_KEY);
  } catch {
    // nothing kept
  }
  window.location.reload();
  return true;
}

/** Where the waits of a held journal are kept across the reloads of this tab. */
const HELD_RETRY_KEY = 'tavrel.heldJournalRetry';

/** Set in this tab's storage once the journal has opened in it. */
const OPENED_HERE_KEY = 'tavrel.journalOpenedInThisTab';

/**
 * Whether this page follows one of the app in the same tab: a reload, or the
 * app's address opened again in a tab where the journal was open. A new tab
 * starts with its storage empty.
 */
export function followsPageInThisTab(): boolean {
  const [entry] = window.performance?.getEntriesByType?.('navigation') ?? [];
  if ((entry as PerformanceNavigationTiming | undefined)?.type === 'reload') return true;
  return window.sessionStorage.getItem(OPENED_HERE_KEY) !== null;
}

export function restartWhileHeld(): boolean {
  if (typeof window === 'undefined') return false;
  try {
    const stored = parseHeldRetry(window.sessionStorage.getItem(HELD_RETRY_KEY));
    const next = nextHeldRetry(stored, Date.now(), followsPageInThisTab());
    if (!next) {
      window.sessionStorage.removeItem(HELD_RETRY_KEY);
      return false;
    }
    window.sessionStorage.setItem(HELD_RETRY_KEY, JSON.stringify(next.state));
    setTimeout(() => window.location.reload(), next.delay);
    return true;
  } catch {
    // without page storage the waits cannot be counted: no retries
    return false;
  }
}

export function forgetHeldRetries(): void {
  try {
    window.sessionStorage.removeItem(HELD_RETRY_KEY);
    window.sessionStorage.setItem(OPENED_HERE_KEY, '1');
  } catch {
    // nothing kept
  }
}

export type Checked = Implements<AppRestart, typeof self>;
