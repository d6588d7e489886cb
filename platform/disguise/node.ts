// Node (tests): records the disguise worn.
import type { Implements } from '../contract';
import type * as self from './node';
import type { DisguiseName, DisguiseService } from './types';

export type { DisguiseName, DisguiseService } from './types';

export const disguiseState: { worn: DisguiseName; failWith: Error | null } = {
  worn: 'none',
  failWith: null,
};

export async function applyDisguise(name: DisguiseName): Promise<void> {
  if (disguiseState.failWith) throw disguiseState.failWith;
  disguiseState.worn = name;
}

export type Checked = Implements<DisguiseService, typeof self>;
