// The address line of an entry's place, and how coordinates are written out.

/** One reverse-geocoding result; any part may be missing. */
export interface GeocodedAddress {
  streetNumber?: string | null;
  street?: string | null;
  name?: string | null;
  district?: string | null;
  city?: string | null;
  region?: string | null;
}

/** Latitude and longitude in fixed-point notation, joined by ", ". */
export function coordinatesText(latitude: number, longitude: number, decimals: number): string {
  return `${latitude.toFixed(decimals)}, ${longitude.toFixed(decimals)}`;
}

const ADDRESS_PARTS = ['streetNumber', 'street', 'name', 'district', 'city', 'region'] as const;

/**
 * The location text for a position: the first address's non-blank parts in a
 * fixed order, or the coordinates (five decimals) when there is no usable
 * address. Parts are kept as they are, repeats included.
 */
export function composeLocationText(
  latitude: number,
  longitude: number,
  addresses: readonly GeocodedAddress[],
): string {
  const coordinates = coordinatesText(latitude, longitude, 5);
  const first = addresses[0];
  if (!first) return coordinates;
  const parts: string[] = [];
  for (const key of ADDRESS_PARTS) {
    const part = first[key];
    if (typeof part === 'string' && part.trim().length > 0) parts.push(part);
  }
  const text = parts.join(', ').trim();
  return text.length > 0 ? text : coordinates;
}
