// Web: the page is hidden at once and replaced by the neutral address.
// `location.replace` takes the journal's page out of the tab's history; it is
// called a moment after the lock, once the router has finished rewriting the
// address for it (a history change made after the call would cancel the
// navigation) and the editor has written its draft. A page the browser kept
// in its back-forward cache is reloaded when it is shown again, so that it
// starts afresh (at the lock screen) instead of as it was left. The tab's
// session storage keeps a mark that the page was left this way, so that a
// page that comes back without a passcode starts behind the blank cover.
import type { Implements } from '../contract';
import type * as self from './index.web';
import type { QuickExit } from './types';

export type { QuickExit } from './types';

/** How long the lock has to settle before the page is replaced. */
const SETTLE_MS = 150;

/** The tab's mark that Quick Exit left it (session storage: this tab only, gone with it). */
const LEFT_MARK = 'tavrel.leftByQuickExit';

function tabStorage(): Storage | null {
  try {
    return typeof window === 'undefined' ? null : window.sessionStorage;
  } catch {
    // storage refused (a locked-down profile): nothing to keep the mark in
    return null;
  }
}

export function leaveApp(address: string): void {
  if (typeof window === 'undefined') return;
  document.documentElement.style.visibility = 'hidden';
  try {
    tabStorage()?.setItem(LEFT_MARK, '1');
  } catch {
    // a full or refused storage must not keep her from leaving
  }
  window.addEventListener('pageshow', (event) => {
    if (event.persisted) window.location.reload();
  });
  setTimeout(() => window.location.replace(address), SETTLE_MS);
}

export const leavesForAddress = true;

export function leftEarlier(): boolean {
  try {
    return tabStorage()?.getItem(LEFT_MARK) === '1';
  } catch {
    return false;
  }
}

export function forgetLeaving(): void {
  try {
    tabStorage()?.removeItem(LEFT_MARK);
  } catch {
    // nothing kept, nothing to forget
  }
}

export type Checked = Implements<QuickExit, typeof self>;
