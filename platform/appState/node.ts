// Node (tests): the test says when the app goes away and comes back.
import type { Implements } from '../contract';
import type * as self from './node';
import type { AppPresence, Presence } from './types';

export type { AppPresence, Presence } from './types';

const listeners = new Set<(presence: Presence) => void>();

export function onPresenceChange(listener: (presence: Presence) => void): () => void {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

/** Test control: the app goes away or comes back. */
export function emitPresence(presence: Presence): void {
  listeners.forEach((listener) => listener(presence));
}

/** Test control: how many listeners are still subscribed. */
export const presenceListenerCount = (): number => listeners.size;

export type Checked = Implements<AppPresence, typeof self>;
