// Web: the page is hidden at once and replaced by the neutral address.
// `location.replace` takes the journal's page out of the tab's history; it is
// called a moment after the lock, once the router has finished rewriting the
// address for it (a history change made after the call would cancel the
// navigation) and the editor has written its draft. A page the browser kept
// in its back-forward cache is reloaded when it is shown again, so that it
// starts afresh (at the lock screen) instead of as it was left.
import type { Implements } from '../contract';
import type * as self from './index.web';
import type { QuickExit } from './types';

export type { QuickExit } from './types';

/** How long the lock has to settle before the page is replaced. */
const SETTLE_MS = 150;

export function leaveApp(address: string): void {
  if (typeof window === 'undefined') return;
  document.documentElement.style.visibility = 'hidden';
  window.addEventListener('pageshow', (event) => {
    if (event.persisted) window.location.reload();
  });
  setTimeout(() => window.location.replace(address), SETTLE_MS);
}

export const leavesForAddress = true;

export type Checked = Implements<QuickExit, typeof self>;
