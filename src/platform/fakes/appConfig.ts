import { serviceConfigFromEnv, type ServiceConfig } from '../../config/serviceConfig';
import type { AppConfigAdapter } from '../appConfig.types';

// Tests point the configuration at their own local servers.
let config: ServiceConfig = serviceConfigFromEnv({});
let geocoder = '';
let androidMapsKey = true;

export function loadServiceConfig(): ServiceConfig {
  return config;
}

export function webGeocoderUrl(): string {
  return geocoder;
}

// Tests draw the offline map.
export function webMapsApiKey(): string {
  return '';
}

export function hasAndroidMapsKey(): boolean {
  return androidMapsKey;
}

/** A build with or without the Android Maps key. */
export function setFakeAndroidMapsKey(present: boolean): void {
  androidMapsKey = present;
}

export function setFakeServiceConfig(patch: Partial<ServiceConfig>): void {
  config = { ...config, ...patch };
}

export function setFakeWebGeocoderUrl(url: string): void {
  geocoder = url;
}

export function resetFakeServiceConfig(): void {
  config = serviceConfigFromEnv({});
  geocoder = '';
  androidMapsKey = true;
}

({
  loadServiceConfig,
  webGeocoderUrl,
  webMapsApiKey,
  hasAndroidMapsKey,
}) satisfies AppConfigAdapter;
