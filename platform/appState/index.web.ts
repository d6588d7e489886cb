// Web: the page comes to the foreground when its tab is shown again.
import type { Implements } from '../contract';
import type * as self from './index.web';
import type { AppForeground } from './types';

export type { AppForeground } from './types';

export function onForeground(listener: () => void): () => void {
  if (typeof document === 'undefined') return () => undefined;
  const onChange = () => {
    if (document.visibilityState === 'visible') listener();
  };
  document.addEventListener('visibilitychange', onChange);
  return () => document.removeEventListener('visibilitychange', onChange);
}

export type Checked = Implements<AppForeground, typeof self>;
