import { serviceConfigFromEnv, type ServiceConfig } from '../../config/serviceConfig';
import type { AppConfigAdapter } from '../appConfig.types';

// Tests point the configuration at their own local servers.
let config: ServiceConfig = serviceConfigFromEnv({});
let geocoder = '';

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

export function setFakeServiceConfig(patch: Partial<ServiceConfig>): void {
  config = { ...config, ...patch };
}

export function setFakeWebGeocoderUrl(url: string): void {
  geocoder = url;
}

export function resetFakeServiceConfig(): void {
  config = serviceConfigFromEnv({});
  geocoder = '';
}

({ loadServiceConfig, webGeocoderUrl, webMapsApiKey }) satisfies AppConfigAdapter;
