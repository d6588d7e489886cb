// Phones have no hardware Escape key: the system back action closes screens.
import type { Implements } from '../contract';
import type * as self from './index';
import type { KeyboardKeys } from './types';

export type { KeyboardKeys } from './types';

export function onEscapeKey(_handler: () => void): () => void {
  return () => undefined;
}

export function pointsWithMouse(): boolean {
  return false;
}

export type Checked = Implements<KeyboardKeys, typeof self>;
