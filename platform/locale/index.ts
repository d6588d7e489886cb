// Android and iOS: the languages chosen in the system settings, in order.
import { getLocales } from 'expo-localization';

import type { Implements } from '../contract';
import type * as self from './index';
import type { DeviceLocale } from './types';

export type { DeviceLocale } from './types';

export function preferredLanguages(): string[] {
  try {
    return getLocales().map((locale) => locale.languageTag);
  } catch {
    return [];
  }
}

export type Checked = Implements<DeviceLocale, typeof self>;
