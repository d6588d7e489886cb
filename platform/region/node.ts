// Node (tests): the region the test gives the device.
import type { Implements } from '../contract';
import type * as self from './node';
import type { DeviceRegion } from './types';

export type { DeviceRegion } from './types';

export const regionState: { region: string | null } = { region: 'US' };

export function deviceRegion(): string | null {
  return regionState.region;
}

export type Checked = Implements<DeviceRegion, typeof self>;
