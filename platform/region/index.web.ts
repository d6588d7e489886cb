// Web: the region of the browser's preferred languages ("en-GB").
import type { Implements } from '../contract';
import type * as self from './index.web';
import type { DeviceRegion } from './types';

export type { DeviceRegion } from './types';

export function deviceRegion(): string | null {
  if (typeof navigator === 'undefined') return null;
  const languages = navigator.languages?.length ? navigator.languages : [navigator.language];
  // a language that names its region first ("en-GB"), then the likeliest region of one that does not
  for (const guess of [false, true]) {
    for (const tag of languages) {
      try {
        const locale = new Intl.Locale(tag);
        const region = (guess ? locale.maximize() : locale).region;
        if (region && /^[A-Z]{2}$/.test(region)) return region;
      } catch {
        // a tag the browser cannot read
      }
    }
  }
  return null;
}

export type Checked = Implements<DeviceRegion, typeof self>;
