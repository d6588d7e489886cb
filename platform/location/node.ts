// Node (tests): a location service whose answers a test sets. A position may
// be given as a function, so that a test can hold a fetch open.
import type { Implements } from '../contract';
import type * as self from './node';
import type { Coordinates, GeocodedAddress, LocationService } from './types';

export type { Coordinates, GeocodedAddress, LocationService } from './types';

export const locationState = {
  servicesEnabled: true,
  permission: true,
  position: { latitude: 52.520008, longitude: 13.404954 } as
    Coordinates | Error | (() => Promise<Coordinates>),
  addresses: [] as GeocodedAddress[] | Error,
  calls: [] as string[],
};

export async function servicesEnabled(): Promise<boolean> {
  locationState.calls.push('servicesEnabled');
  return locationState.servicesEnabled;
}

export async function requestPermission(): Promise<boolean> {
  locationState.calls.push('requestPermission');
  return locationState.permission;
}

export async function currentPosition(): Promise<Coordinates> {
  locationState.calls.push('currentPosition');
  const { position } = locationState;
  if (position instanceof Error) throw position;
  if (typeof position === 'function') return position();
  return { ...position };
}

export async function reverseGeocode(position: Coordinates): Promise<GeocodedAddress[]> {
  locationState.calls.push(`reverseGeocode ${position.latitude},${position.longitude}`);
  const { addresses } = locationState;
  if (addresses instanceof Error) throw addresses;
  return addresses;
}

export type Checked = Implements<LocationService, typeof self>;
