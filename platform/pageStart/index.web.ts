// Web: the look in the page's local storage, read by the page's first script.
import type { Appearance } from '@/theme';
import type { Implements } from '../contract';
import type * as self from './index.web';
import type { PageStart } from './types';

export type { PageStart } from './types';

/** The same key as scripts/pageStart.mjs's. */
export const LOOK_KEY = 'tavrel.look';

export function rememberLook(appearance: Appearance): void {
  try {
    // the system's look is what the page does with nothing kept: nothing is stored for it
    if (appearance === 'system') window.localStorage.removeItem(LOOK_KEY);
    else window.localStorage.setItem(LOOK_KEY, appearance);
  } catch {
    // no storage: the next start follows the system's look until the app has loaded
  }
}

export function rememberedLook(): Appearance | null {
  try {
    const value = window.localStorage.getItem(LOOK_KEY);
    return value === 'light' || value === 'dark' || value === 'system' ? value : null;
  } catch {
    return null;
  }
}

export type Checked = Implements<PageStart, typeof self>;
