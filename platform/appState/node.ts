// Node (tests): the app comes to the foreground when a test says so.
import type { Implements } from '../contract';
import type * as self from './node';
import type { AppForeground } from './types';

export type { AppForeground } from './types';

const listeners = new Set<() => void>();

export const appStateControl = {
  /** The app comes back to the foreground: every listener is called. */
  foreground(): void {
    for (const listener of [...listeners]) listener();
  },
  /** Listeners still subscribed. */
  listenerCount: () => listeners.size,
};

export function onForeground(listener: () => void): () => void {
  const wrapped = () => listener();
  listeners.add(wrapped);
  return () => {
    listeners.delete(wrapped);
  };
}

export type Checked = Implements<AppForeground, typeof self>;
