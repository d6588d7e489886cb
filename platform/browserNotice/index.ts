// Android: the journal is in the app's own storage; there is no browser notice.
import type { Implements } from '../contract';
import type * as self from './index';
import type { BrowserNotice } from './types';

export type { BrowserNotice } from './types';

export function noticeDue(): boolean {
  return false;
}

export function noticeAnswered(): void {}

export type Checked = Implements<BrowserNotice, typeof self>;
