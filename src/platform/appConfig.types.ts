import type { ServiceConfig } from '../config/serviceConfig';

export interface AppConfigAdapter {
  /** The build-time configuration of the remote parties. */
  loadServiceConfig(): ServiceConfig;
  /** Nominatim-compatible reverse geocoder used by the web build; "" when not set. */
  webGeocoderUrl(): string;
  /** The browser key of the Maps JavaScript API; "" in the stand-in setup. */
  webMapsApiKey(): string;
  /** Whether the Android build's manifest holds a Google Maps key (the key is not here). */
  hasAndroidMapsKey(): boolean;
}
