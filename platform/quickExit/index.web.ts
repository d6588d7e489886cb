// Web: the page is replaced by the neutral address. `location.replace` takes
// the journal's page out of the tab's history; a page the browser kept in its
// back-forward cache is reloaded when it is shown again, so that it starts
// afresh (at the lock screen) instead of as it was left.
import type { Implements } from '../contract';
import type * as self from './index.web';
import type { QuickExit } from './types';

export type { QuickExit } from './types';

export function leaveApp(address: string): void {
  if (typeof window === 'undefined') return;
  window.addEventListener('pageshow', (event) => {
    if (event.persisted) window.location.reload();
  });
  window.location.replace(address);
}

export const leavesForAddress = true;

export type Checked = Implements<QuickExit, typeof self>;
