// The gateway's settings from its environment; real keys come only from there.
import path from 'node:path';

import {
  budgets,
  timeLimits,
  timeLimitSettings,
  upstreamEnv,
  upstreams,
  type BudgetName,
  type TimeLimitName,
  type UpstreamName,
} from './routes';
import { pictureHosts, type PictureBases } from './pictures';
import { defaultMaxAnswerBytes, defaultRequestTimeoutMs, type GatewayOptions } from './server';

export interface GatewaySettings {
  options: GatewayOptions;
  host: string;
  port: number;
  /** Node processes that serve side by side (more than one needs the shared store). */
  processes: number;
}

/**
 * Builds the whole configuration in one pass and throws at the first setting that is missing or
 * malformed, so no partly filled options are returned.
 */
export function gatewaySettingsFromEnv(env: Record<string, string | undefined>): GatewaySettings {
  // A variable that is unset, empty or only spaces counts as absent and yields the fallback.
  const read = (name: string, fallback = '') => (env[name] ?? '').trim() || fallback;
  const required = (name: string) => {
    const value = read(name);
    if (!value) throw new Error(`${name} is not set`);
    // Trailing slashes go, so "base/v1//" becomes "base/v1" and a path starting with a slash can
    // be appended.
    return value.replace(/\/+$/, '');
  };
  // Accepts whatever Number() reads as an integer: "1e3" gives 1000, while "12.5" and "abc" throw.
  // The fallback passes the same check against `min`.
  const whole = (name: string, fallback: number, min = 1) => {
    const value = Number(read(name, String(fallback)));
    if (!Number.isInteger(value) || value < min)
      throw new Error(`${name} must be a whole number ≥ ${min}`);
    return value;
  };
  const names = <T extends string>(table: Record<T, unknown>) => Object.keys(table) as T[];

  // An empty result becomes undefined, which leaves each process counting alone.
  const redisUrl = read('LUMENO_GATEWAY_REDIS_URL') || undefined;
  const processes = whole('LUMENO_GATEWAY_PROCESSES', 1);
  if (processes > 1 && !redisUrl) {
    // Each process would count alone: the budgets would multiply.
    throw new Error('LUMENO_GATEWAY_PROCESSES above 1 needs LUMENO_GATEWAY_REDIS_URL');
  }
  // idleSocketMs is left out when its variable is blank, so that createGateway derives it from the
  // longest answerMs: 60000 there gives 70000. The 0 passed as its fallback is therefore never
  // used.
  const options: GatewayOptions = {
    webRoot: path.resolve(read('LUMENO_GATEWAY_WEB_ROOT', 'dist-gateway')),
    appOrigin: required('LUMENO_GATEWAY_ORIGIN'),
    upstreams: Object.fromEntries(
      names(upstreams).map((name) => {
        // Shadows the outer `env`: this one holds variable names, while `read` still looks them up
        // in the function's argument.
        const env = upstreamEnv(name);
        // GatewayOptions lets a service be absent, but here each one in the table needs both
        // address and key.
        return [name, { baseUrl: required(env.baseUrl), apiKey: required(env.apiKey) }];
      }),
    ) as Record<UpstreamName, { baseUrl: string; apiKey: string }>,
    limits: Object.fromEntries(
      names(budgets).map((name) => [name, whole(budgets[name].setting, budgets[name].perMinute)]),
    ) as Record<BudgetName, number>,
    timeLimits: Object.fromEntries(
      names(timeLimits).map((name) => {
        // Holds the names of two variables; each limit falls back to its own default
        // independently.
        const settings = timeLimitSettings(name);
        return [
          name,
          {
            firstByteMs: whole(settings.firstByteMs, timeLimits[name].firstByteMs),
            answerMs: whole(settings.answerMs, timeLimits[name].answerMs),
          },
        ];
      }),
    ) as Record<TimeLimitName, { firstByteMs: number; answerMs: number }>,
    maxAnswerBytes: whole('LUMENO_GATEWAY_MAX_ANSWER_BYTES', defaultMaxAnswerBytes),
    requestTimeoutMs: whole('LUMENO_GATEWAY_REQUEST_TIMEOUT_MS', defaultRequestTimeoutMs),
    ...(read('LUMENO_GATEWAY_IDLE_SOCKET_MS')
      ? { idleSocketMs: whole('LUMENO_GATEWAY_IDLE_SOCKET_MS', 0) }
      : {}),
    redisUrl,
    trustProxy: read('LUMENO_GATEWAY_TRUST_PROXY') === '1',
    pictureBases: Object.fromEntries(
      names(pictureHosts).map((name) => [
        name,
        read(pictureHosts[name].setting, pictureHosts[name].baseUrl).replace(/\/+$/, ''),
      ]),
    ) as PictureBases,
  };
  // Port 0 is allowed, unlike in the other numbers, and lets the system pick a free port.
  return {
    options,
    host: read('LUMENO_GATEWAY_HOST', '127.0.0.1'),
    port: whole('LUMENO_GATEWAY_PORT', 8090, 0),
    processes,
  };
}
