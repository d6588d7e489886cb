// Android and iOS: the system back action reaches an overlay through its
// modal's own close request; there is no browser history.
import type { Implements } from '../contract';
import type * as self from './index';
import type { BrowserHistory } from './types';

export type { BrowserHistory } from './types';

export function closeOnBack(_close: () => void): () => void {
  return () => undefined;
}

export function afterOverlaysClosed(run: () => void): void {
  run();
}

export type Checked = Implements<BrowserHistory, typeof self>;
