// A township weather stand-in on 127.0.0.1 whose answers a test holds back and
// releases in any order, for queries that overlap.
import http from 'node:http';

import { setFakeServiceConfig } from '../platform/fakes/appConfig';

export interface HeldRequest {
  /** The path and query as received. */
  url: string;
  answer(text: string): Promise<void>;
  fail(status: number): Promise<void>;
}

export interface HeldTownWeather {
  /** Every request received, oldest first. */
  received: HeldRequest[];
  close(): Promise<void>;
}

export async function startHeldTownWeather(): Promise<HeldTownWeather> {
  const received: HeldRequest[] = [];
  const server = http.createServer((request, response) => {
    const send = (status: number, text: string) =>
      new Promise<void>((resolve) => {
        response.writeHead(status, { 'Content-Type': 'text/plain; charset=utf-8' });
        response.end(text, () => resolve());
      });
    received.push({
      url: request.url ?? '',
      answer: (text) => send(200, text),
      fail: (status) => send(status, 'held stand-in failure'),
    });
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as { port: number };
  setFakeServiceConfig({ townWeatherBaseUrl: `http://127.0.0.1:${port}` });
  return {
    received,
    close: () =>
      new Promise<void>((resolve) => {
        server.closeAllConnections();
        server.close(() => resolve());
      }),
  };
}
