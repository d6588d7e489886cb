// Web: the Escape key closes the screen on top. A dialog drawn over it
// (alert, sheet, photo viewer) is closed by its own Escape handling first.
import type { Implements } from '../contract';
import type * as self from './index.web';
import type { KeyboardKeys } from './types';

export type { KeyboardKeys } from './types';

export function onEscapeKey(handler: () => void): () => void {
  const listener = (event: KeyboardEvent) => {
    if (event.key !== 'Escape' || event.defaultPrevented) return;
    // Also while a dialog fades in, before it answers Escape itself.
    if (document.querySelector('[aria-modal="true"]')) return;
    handler();
  };
  document.addEventListener('keyup', listener);
  return () => document.removeEventListener('keyup', listener);
}

export function pointsWithMouse(): boolean {
  return typeof window !== 'undefined' && Boolean(window.matchMedia?.('(pointer: fine)').matches);
}

export type Checked = Implements<KeyboardKeys, typeof self>;
