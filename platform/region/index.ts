// Android and iOS: the region of the device's first preferred locale (expo-localization).
import { getLocales } from 'expo-localization';

import type { Implements } from '../contract';
import type * as self from './index';
import type { DeviceRegion } from './types';

export type { DeviceRegion } from './types';

export function deviceRegion(): string | null {
  for (const locale of getLocales()) {
    if (locale.regionCode) return locale.regionCode.toUpperCase();
  }
  return null;
}

export type Checked = Implements<DeviceRegion, typeof self>;
