// Node (tests): records the look the page would keep.
import type { Appearance } from '@/theme';
import type { Implements } from '../contract';
import type * as self from './node';
import type { PageStart } from './types';

export type { PageStart } from './types';

export const pageStartState: { look: Appearance | null } = { look: null };

export function rememberLook(appearance: Appearance): void {
  pageStartState.look = appearance;
}

export function rememberedLook(): Appearance | null {
  return pageStartState.look;
}

export type Checked = Implements<PageStart, typeof self>;
