export interface DeviceLocale {
  /** The device's preferred languages as BCP 47 tags ("es-MX", "en-US"), first preferred first. */
  preferredLanguages(): string[];
}
