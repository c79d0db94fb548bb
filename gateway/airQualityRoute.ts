// The environment ministry's air quality for the web build: the one data set
// (aqx_p_432) forwarded with the gateway's own `api_key`. The ministry quotes
// the key back in `_links` and `__extras`: those members are dropped before the
// answer goes on (and the gateway's scrub takes out any other quote of it).
import type { FastifyInstance, FastifyReply } from 'fastify';

export const airQualityPath = '/api/v2/aqx_p_432';

export interface AirQualityUpstream {
  baseUrl: string;
  apiKey: string;
}

/** A JSON object answer without the members that quote the key; anything else as it came. */
export function withoutQuotedKey(body: Buffer): Buffer {
  try {
    const json: unknown = JSON.parse(body.toString('utf8'));
    if (typeof json !== 'object' || json === null || Array.isArray(json)) return body;
    const { _links: _links, __extras: _extras, ...rest } = json as Record<string, unknown>;
    return Buffer.from(JSON.stringify(rest), 'utf8');
  } catch {
    // Not JSON (an error page): the scrub alone.
    return body;
  }
}

export function registerAirQualityRoute(
  api: FastifyInstance,
  route: {
    prefix: string;
    upstream: AirQualityUpstream | undefined;
    perMinute: number;
    forward: (reply: FastifyReply, url: URL, trim: (body: Buffer) => Buffer) => Promise<unknown>;
  },
): void {
  const { upstream } = route;
  api.get(
    `${route.prefix}${airQualityPath}`,
    { config: { rateLimit: { max: route.perMinute, timeWindow: 60_000 } } },
    (request, reply) => {
      if (!upstream) {
        return reply
          .code(503)
          .header('cache-control', 'no-store')
          .send({ error: 'not configured' });
      }
      // The page's own (empty) api_key goes; the rest as it encoded them.
      const query = request.url.includes('?')
        ? request.url.slice(request.url.indexOf('?') + 1)
        : '';
      const kept = query.split('&').filter((part) => part && !/^api_key(=|$)/i.test(part));
      const target = new URL(`${upstream.baseUrl}${airQualityPath}`);
      target.search = [`api_key=${encodeURIComponent(upstream.apiKey)}`, ...kept].join('&');
      return route.forward(reply, target, withoutQuotedKey);
    },
  );
}
