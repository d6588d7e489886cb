// Web: a browser build never runs inside the development host app. A build
// made with the developer tools (EXPO_PUBLIC_DEV_TOOLS=1, the one the browser
// journeys use) can be told to behave as if it did, through the local storage
// key "tavrel.developmentHost" set to "1", so that its variant can be tried.
import Constants from 'expo-constants';

import { verifyPageAddress } from '@/lib/verifyAddress';
import type { Implements } from '../contract';
import type * as self from './index.web';
import type { ExecutionEnvironment } from './types';

export type { ExecutionEnvironment } from './types';

const devTools = process.env.EXPO_PUBLIC_DEV_TOOLS === '1';

export function isDevelopmentHost(): boolean {
  if (!devTools || typeof window === 'undefined') return false;
  try {
    return window.localStorage.getItem('tavrel.developmentHost') === '1';
  } catch {
    return false;
  }
}

/** A browser build was not installed from a store: there is no store page to rate it on. */
export function hasAppStore(): boolean {
  return false;
}

export function verifyPageUrl(): string | null {
  return verifyPageAddress(Constants.expoConfig?.extra?.verifyUrl);
}

export type Checked = Implements<ExecutionEnvironment, typeof self>;
