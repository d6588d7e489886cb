// Node (tests): off unless a test acts as a browser seen for the first time.
import type { Implements } from '../contract';
import type * as self from './node';
import type { BrowserNotice } from './types';

export type { BrowserNotice } from './types';

export const browserNoticeState = { due: false };

export function noticeDue(): boolean {
  return browserNoticeState.due;
}

export function noticeAnswered(): void {
  browserNoticeState.due = false;
}

export type Checked = Implements<BrowserNotice, typeof self>;
