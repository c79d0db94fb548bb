import http from 'node:http';

import { serviceConfigFromEnv } from '../../src/config/serviceConfig';
import { setFakeServiceConfig } from '../../src/platform/fakes/appConfig';
import { readDevEnv } from '../config';
import type { Fault } from '../faults';
import { startDevServices, type DevServices } from '../server';

/**
 * Starts the stand-ins once per test file on a free port, resets them before each
 * test and points the app's configuration at them with the development keys.
 */
export function withDevServices(): () => DevServices {
  let services: DevServices | undefined;
  beforeAll(async () => {
    services = await startDevServices({ port: 0 });
  });
  beforeEach(() => {
    services!.reset();
    const config = serviceConfigFromEnv(readDevEnv());
    const url = services!.url;
    setFakeServiceConfig({
      ...config,
      llmBaseUrl: url,
      townWeatherBaseUrl: url,
      cwaBaseUrl: url,
      syncBaseUrl: url,
      overviewPageUrl: url,
      moenvBaseUrl: url,
    });
  });
  afterAll(async () => {
    await services?.close();
  });
  return () => services!;
}

/** Sets a fault over the control endpoint, as any client of the stand-ins would. */
export async function injectFault(
  services: DevServices,
  fault: Partial<Fault> & Pick<Fault, 'service' | 'mode'>,
): Promise<void> {
  const response = await fetch(`${services.url}/_control/fault`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify(fault),
  });
  if (response.status !== 200) throw new Error(`fault refused: ${await response.text()}`);
}

/** A port on 127.0.0.1 that nothing listens on. */
export async function closedPortUrl(): Promise<string> {
  const server = http.createServer();
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as { port: number };
  await new Promise<void>((resolve) => server.close(() => resolve()));
  return `http://127.0.0.1:${port}`;
}

/** Sets the stand-ins' clock over the control endpoint (null: the real time again). */
export async function setDevClock(services: DevServices, now: string | null): Promise<void> {
  const response = await fetch(`${services.url}/_control/clock`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ now }),
  });
  if (response.status !== 200) throw new Error(`clock refused: ${await response.text()}`);
}

/** Sets how the CWA stand-in answers, over the control endpoint: its form, its parameter case. */
export async function setCwaStandIn(
  services: DevServices,
  settings: { form?: 'current' | 'stated'; exactParameterCase?: boolean },
): Promise<void> {
  const response = await fetch(`${services.url}/_control/cwa`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify(settings),
  });
  if (response.status !== 200) throw new Error(`CWA settings refused: ${await response.text()}`);
}
