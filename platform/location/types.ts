import type { GeocodedAddress } from '@/lib/location';

export type { GeocodedAddress } from '@/lib/location';

export interface Coordinates {
  latitude: number;
  longitude: number;
}

/** The phone's location service as the entry editor uses it. */
export interface LocationService {
  servicesEnabled(): Promise<boolean>;
  /** Asks for location access while the app is in use; true when granted. */
  requestPermission(): Promise<boolean>;
  /** The current position at balanced accuracy. */
  currentPosition(): Promise<Coordinates>;
  reverseGeocode(position: Coordinates): Promise<GeocodedAddress[]>;
}
