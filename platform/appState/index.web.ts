// Web: the page's visibility; a hidden tab, a minimised window or a page
// being left is away.
import type { Implements } from '../contract';
import type * as self from './index.web';
import type { AppPresence, Presence } from './types';

export type { AppPresence, Presence } from './types';

export function onPresenceChange(listener: (presence: Presence) => void): () => void {
  if (typeof document === 'undefined') return () => undefined;
  const changed = () => listener(document.visibilityState === 'hidden' ? 'away' : 'present');
  const hidden = () => listener('away');
  document.addEventListener('visibilitychange', changed);
  window.addEventListener('pagehide', hidden);
  return () => {
    document.removeEventListener('visibilitychange', changed);
    window.removeEventListener('pagehide', hidden);
  };
}

export type Checked = Implements<AppPresence, typeof self>;
