// Web: the browser's geolocation. A browser has no reverse geocoder of its
// own and the app talks to no outside service, so no address is found and
// the editor falls back to the coordinates.
import type { Implements } from '../contract';
import type * as self from './index.web';
import type { Coordinates, GeocodedAddress, LocationService } from './types';

export type { Coordinates, GeocodedAddress, LocationService } from './types';

function geolocation(): Geolocation | null {
  return typeof navigator !== 'undefined' && navigator.geolocation ? navigator.geolocation : null;
}

function positionError(error: GeolocationPositionError): Error {
  return new Error(`Geolocation failed (${error.code}): ${error.message}`);
}

function getPosition(): Promise<GeolocationPosition> {
  const service = geolocation();
  if (!service) return Promise.reject(new Error('Geolocation is not available'));
  return new Promise((resolve, reject) => {
    service.getCurrentPosition(resolve, (error) => reject(error), {
      enableHighAccuracy: false,
      timeout: 30_000,
      maximumAge: 60_000,
    });
  });
}

export async function servicesEnabled(): Promise<boolean> {
  return geolocation() !== null;
}

export async function requestPermission(): Promise<boolean> {
  try {
    const status = await navigator.permissions.query({ name: 'geolocation' });
    if (status.state === 'granted') return true;
    if (status.state === 'denied') return false;
  } catch {
    // no permissions API: ask by requesting a position
  }
  try {
    await getPosition();
    return true;
  } catch (error) {
    // Only a refusal means no permission; other failures show when the
    // position itself is read.
    return (error as GeolocationPositionError).code !== 1;
  }
}

export async function currentPosition(): Promise<Coordinates> {
  try {
    const { coords } = await getPosition();
    return { latitude: coords.latitude, longitude: coords.longitude };
  } catch (error) {
    if (error instanceof Error) throw error;
    throw positionError(error as GeolocationPositionError);
  }
}

export async function reverseGeocode(_position: Coordinates): Promise<GeocodedAddress[]> {
  return [];
}

export type Checked = Implements<LocationService, typeof self>;
