// The environment ministry's air quality for the web build: the one data set
// (aqx_p_432) forwarded with the gateway's own `api_key`. The ministry quotes
// the key back in `_links` and `__extras`; those members are dropped and any
// other quote of it is taken out before the answer goes on, and never logged.
import type { FastifyInstance, FastifyReply } from 'fastify';

export const airQualityPath = '/api/v2/aqx_p_432';

export interface AirQualityUpstream {
  baseUrl: string;
  apiKey: string;
}

/** The answer without what quotes the key: JSON with the two members gone, any text scrubbed. */
export function withoutKey(body: string, apiKey: string): string {
  let text = body;
  try {
    const json: unknown = JSON.parse(body);
    if (typeof json === 'object' && json !== null && !Array.isArray(json)) {
      const { _links: _dropped, __extras: _alsoDropped, ...rest } = json as Record<string, unknown>;
      text = JSON.stringify(rest);
    }
  } catch {
    // Not JSON (an error page): only the scrub below.
  }
  return apiKey ? text.split(apiKey).join('…') : text;
}

export function registerAirQualityRoute(
  api: FastifyInstance,
  prefix: string,
  upstream: AirQualityUpstream | undefined,
  perMinute: number,
): void {
  api.get(
    `${prefix}${airQualityPath}`,
    { config: { rateLimit: { max: perMinute, timeWindow: 60_000 } } },
    async (request, reply: FastifyReply) => {
      if (!upstream) {
        return reply
          .code(503)
          .header('cache-control', 'no-store')
          .send({ error: 'not configured' });
      }
      const query = request.url.includes('?')
        ? request.url.slice(request.url.indexOf('?') + 1)
        : '';
      const kept = query.split('&').filter((part) => part && !/^api_key(=|$)/i.test(part));
      const target = new URL(`${upstream.baseUrl}${airQualityPath}`);
      target.search = [`api_key=${encodeURIComponent(upstream.apiKey)}`, ...kept].join('&');
      let response: Response;
      let body: string;
      try {
        response = await fetch(target.href, {
          headers: { accept: 'application/json' },
          redirect: 'manual',
        });
        body = await response.text();
      } catch {
        // Never the address: the key is in its query.
        return reply
          .code(502)
          .header('cache-control', 'no-store')
          .send({ error: 'upstream unreachable' });
      }
      const contentType = response.headers.get('content-type') ?? 'application/octet-stream';
      return reply
        .code(response.status)
        .header('content-type', contentType)
        .header('cache-control', 'no-store')
        .send(withoutKey(body, upstream.apiKey));
    },
  );
}
