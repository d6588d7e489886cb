// Android and iOS: the system back action reaches an overlay through its
// modal's own close request; there is no browser history.
export type { BrowserHistory } from './types';

export function closeOnBack(_close: () => void): () => void {
  return () => undefined;
}

export function afterOverlaysClosed(run: () => void): void {
  run();
}
