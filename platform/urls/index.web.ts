// Web: web addresses open in a new tab; mail and phone links go to the
// browser's own handler.
import type { Implements } from '../contract';
import type * as self from './index.web';
import type { UrlOpener } from './types';

export type { UrlOpener } from './types';

const OPENABLE = /^(https?|mailto|tel|sms):/i;

export async function openURL(url: string): Promise<void> {
  if (!OPENABLE.test(url)) throw new Error(`Cannot open ${url}`);
  if (/^https?:/i.test(url)) {
    // With "noopener" the browser returns null even when the tab opened, so
    // the result says nothing.
    window.open(url, '_blank', 'noopener,noreferrer');
    return;
  }
  window.location.href = url;
}

export async function canOpenURL(url: string): Promise<boolean> {
  return typeof window !== 'undefined' && OPENABLE.test(url);
}

export type Checked = Implements<UrlOpener, typeof self>;
