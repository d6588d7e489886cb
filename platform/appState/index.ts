// Android: React Native's app state; 'background' is away, 'active' is back.
import { AppState } from 'react-native';

import type { Implements } from '../contract';
import type * as self from './index';
import type { AppPresence, Presence } from './types';

export type { AppPresence, Presence } from './types';

export function onPresenceChange(listener: (presence: Presence) => void): () => void {
  const subscription = AppState.addEventListener('change', (state) => {
    if (state === 'background') listener('away');
    else if (state === 'active') listener('present');
  });
  return () => subscription.remove();
}

export type Checked = Implements<AppPresence, typeof self>;
