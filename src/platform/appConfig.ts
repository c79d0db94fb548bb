import Constants from 'expo-constants';

import { serviceConfigFromExtra, type ServiceConfig } from '../config/serviceConfig';
import type { AppConfigAdapter } from './appConfig.types';

// The build-time configuration travels in the app config's extra (app.config.ts).
function extra(): Record<string, unknown> {
  return (Constants.expoConfig?.extra ?? {}) as Record<string, unknown>;
}

export function loadServiceConfig(): ServiceConfig {
  return serviceConfigFromExtra(extra().serviceConfig);
}

/** Nominatim-compatible reverse geocoder used by the web build. */
export function webGeocoderUrl(): string {
  const value = extra().webGeocoderUrl;
  return typeof value === 'string' ? value : '';
}

/** The browser key of the Maps JavaScript API; none in the stand-in setup. */
export function webMapsApiKey(): string {
  const value = extra().webMapsApiKey;
  return typeof value === 'string' ? value : '';
}

/** Whether prebuild wrote a Google Maps key into the manifest (the key itself stays there). */
export function hasAndroidMapsKey(): boolean {
  return extra().hasAndroidMapsKey === true;
}

({
  loadServiceConfig,
  webGeocoderUrl,
  webMapsApiKey,
  hasAndroidMapsKey,
}) satisfies AppConfigAdapter;
