// Web: the browser's preferred languages (navigator.languages), as the
// browser's own settings order them.
import type { Implements } from '../contract';
import type * as self from './index.web';
import type { DeviceLocale } from './types';

export type { DeviceLocale } from './types';

export function preferredLanguages(): string[] {
  if (typeof navigator === 'undefined') return [];
  const languages = navigator.languages?.length ? navigator.languages : [navigator.language];
  return languages.filter((tag): tag is string => typeof tag === 'string' && tag.length > 0);
}

export type Checked = Implements<DeviceLocale, typeof self>;
