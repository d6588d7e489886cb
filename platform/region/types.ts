export interface DeviceRegion {
  /** The device's region as an ISO 3166 code in capitals ("GB", "US"), or null when it says none. */
  deviceRegion(): string | null;
}
