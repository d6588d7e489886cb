// Android and iOS: the splash screen covers the start; nothing to keep.
import type { Appearance } from '@/theme';
import type { Implements } from '../contract';
import type * as self from './index';
import type { PageStart } from './types';

export type { PageStart } from './types';

export function rememberLook(_appearance: Appearance): void {}

export function rememberedLook(): null {
  return null;
}

export type Checked = Implements<PageStart, typeof self>;
