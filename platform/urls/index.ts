// Android and iOS: addresses go to the system, which picks the app for them.
import * as Linking from 'expo-linking';

import type { Implements } from '../contract';
import type * as self from './index';
import type { UrlOpener } from './types';

export type { UrlOpener } from './types';

export async function openURL(url: string): Promise<void> {
  await Linking.openURL(url);
}

export async function canOpenURL(url: string): Promise<boolean> {
  return Linking.canOpenURL(url);
}

export type Checked = Implements<UrlOpener, typeof self>;
