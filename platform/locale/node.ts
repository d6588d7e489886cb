// Node (tests): the device's languages are a list that a test sets.
import type { Implements } from '../contract';
import type * as self from './node';
import type { DeviceLocale } from './types';

export type { DeviceLocale } from './types';

export const localeState: { languages: string[] } = { languages: ['en-US'] };

export function preferredLanguages(): string[] {
  return [...localeState.languages];
}

export type Checked = Implements<DeviceLocale, typeof self>;
