// Web: a reload is a true fresh start. The database engine runs in a worker
// that keeps what it met at its first open (a journal held by another tab),
// so only a new page opens the journal again.
import type { Implements } from '../contract';
import type * as self from './index.web';
import type { AppRestart } from './types';

export type { AppRestart } from './types';

export function restartApp(): boolean {
  if (typeof window === 'undefined') return false;
  window.location.reload();
  return true;
}

export type Checked = Implements<AppRestart, typeof self>;
