// Node (tests): a stand-in for the browser's Back, which a test can press.
import type { Implements } from '../contract';
import type * as self from './node';
import type { BrowserHistory } from './types';

export type { BrowserHistory } from './types';

const open: (() => void)[] = [];

export function closeOnBack(close: () => void): () => void {
  open.push(close);
  return () => {
    const at = open.lastIndexOf(close);
    if (at !== -1) open.splice(at, 1);
  };
}

export function afterOverlaysClosed(run: () => void): void {
  run();
}

/** Presses the browser's Back: closes the overlay opened last, if any. */
export function pressBrowserBack(): boolean {
  const close = open.pop();
  close?.();
  return Boolean(close);
}

export type Checked = Implements<BrowserHistory, typeof self>;
