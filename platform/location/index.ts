// Android and iOS: expo-location.
import * as Location from 'expo-location';

import type { Implements } from '../contract';
import type * as self from './index';
import type { Coordinates, GeocodedAddress, LocationService } from './types';

export type { Coordinates, GeocodedAddress, LocationService } from './types';

export function servicesEnabled(): Promise<boolean> {
  return Location.hasServicesEnabledAsync();
}

export async function requestPermission(): Promise<boolean> {
  const { status } = await Location.requestForegroundPermissionsAsync();
  return status === Location.PermissionStatus.GRANTED;
}

export async function currentPosition(): Promise<Coordinates> {
  const { coords } = await Location.getCurrentPositionAsync({
    accuracy: Location.Accuracy.Balanced,
  });
  return { latitude: coords.latitude, longitude: coords.longitude };
}

export function reverseGeocode(position: Coordinates): Promise<GeocodedAddress[]> {
  return Location.reverseGeocodeAsync(position);
}

export type Checked = Implements<LocationService, typeof self>;
