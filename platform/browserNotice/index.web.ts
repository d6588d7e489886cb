// Web: the answer is remembered in the site's local storage, so the notice
// shows once per browser profile (and again in each new private window,
// whose storage the browser deletes when it closes).
import type { Implements } from '../contract';
import type * as self from './index.web';
import type { BrowserNotice } from './types';

export type { BrowserNotice } from './types';

const KEY = 'tavrel.browserNoticeAnswered';

export function noticeDue(): boolean {
  try {
    return typeof localStorage !== 'undefined' && localStorage.getItem(KEY) !== '1';
  } catch {
    return true;
  }
}

export function noticeAnswered(): void {
  try {
    localStorage.setItem(KEY, '1');
  } catch {
    // storage refused: the notice shows again next time
  }
}

export type Checked = Implements<BrowserNotice, typeof self>;
