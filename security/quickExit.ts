// Quick Exit: locks the journal (when a passcode is set), covers it, closes
// any dialog, and leaves the app: to the background on the phone, to the
// neutral address in the browser.
import { dismissAlerts } from '@/platform/alert';
import { leaveApp } from '@/platform/quickExit';
import { coverJournal, getLockSession, lockNow } from './lockSession';

export function quickExit(): void {
  lockNow();
  coverJournal();
  dismissAlerts();
  leaveApp(getLockSession().quickExitAddress);
}

/** Lock Now: the lock screen at once, with no dialog left open over it. */
export function lockJournalNow(): boolean {
  if (!lockNow()) return false;
  dismissAlerts();
  return true;
}
