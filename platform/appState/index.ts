// Android and iOS: React Native's AppState. On Android it reports "active"
// from the activity's onResume (AppStateModule.onHostResume), which also runs
// for a recreated activity, after "background" from onPause.
import { AppState } from 'react-native';

import type { Implements } from '../contract';
import type * as self from './index';
import type { AppForeground } from './types';

export type { AppForeground } from './types';

export function onForeground(listener: () => void): () => void {
  const subscription = AppState.addEventListener('change', (state) => {
    if (state === 'active') listener();
  });
  return () => subscription.remove();
}

export type Checked = Implements<AppForeground, typeof self>;
