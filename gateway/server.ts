// The web deployment's server: serves the web build with the caching each file
// needs, and forwards the app's language-model and CWA requests to the real
// services, adding the keys that only this server holds. The web build made for
// it (scripts/buildWeb.ts --gateway) carries no key.
import http from 'node:http';
import zlib from 'node:zlib';
import compress from '@fastify/compress';
import Fastify, { LogController, type FastifyInstance, type FastifyRequest } from 'fastify';

import { registerBudgets } from './budgets';
import { forwarder } from './forward';
import { ownAnswer } from './ownAnswer';
import { defaultPictureBases, registerPictures, type PictureBases } from './pictures';
import {
  forwardedRoutes,
  gatewayPath,
  timeLimits as defaultTimeLimits,
  type BudgetName,
  type TimeLimit,
  type TimeLimitName,
  type UpstreamName,
} from './routes';
import { KeyScrubber } from './scrub';
import { readPageSources, securityHeaders, type PageSources } from './securityHeaders';
import { registerWebBuild } from './webBuild';

export interface GatewayOptions {
  /** The exported web build. */
  webRoot: string;
  /** The app's own origin ("https://lumeno.example"): the only one whose pages may call the services. */
  appOrigin: string;
  /** Each service's real address and key; a service without them answers 503. */
  upstreams: Partial<Record<UpstreamName, { baseUrl: string; apiKey: string }>>;
  /** Requests per client and minute, per budget (the defaults of routes.ts for those left out). */
  limits: Partial<Record<BudgetName, number>>;
  timeLimits?: Partial<Record<TimeLimitName, TimeLimit>>;
  /** A service's answer may be this large; over it the client gets a 502. */
  maxAnswerBytes?: number;
  /** A client's whole request, its body (an upload) included, within this time. */
  requestTimeoutMs?: number;
  /** A connection on which nothing moves for this long is closed. */
  idleSocketMs?: number;
  /** Shares the budgets between processes and machines; without it each process counts alone. */
  redisUrl?: string;
  /** Behind a proxy that sets X-Forwarded-For: the client is the address it names. */
  trustProxy?: boolean;
  /** One line per answer (route and status, never the address's query or the body). */
  log?: boolean | { write: (line: string) => void };
  /** The build's outside origins; by default those written beside it. */
  pageSources?: PageSources;
  /** Where CWA's pictures are fetched (CWA's hosts by default; the stand-ins' in tests). */
  pictureBases?: Partial<PictureBases>;
}

export const defaultMaxAnswerBytes = 4 * 1024 * 1024;
export const defaultRequestTimeoutMs = 60_000;

/** The page's origin, as the browser tells it; no Origin on a same-origin GET, but Sec-Fetch-Site. */
function fromAppOrigin(request: FastifyRequest, appOrigin: string): boolean {
  const origin = request.headers.origin;
  if (origin !== undefined) return origin === appOrigin;
  return request.headers['sec-fetch-site'] === 'same-origin';
}

export async function createGateway(options: GatewayOptions): Promise<FastifyInstance> {
  const appOrigin = new URL(options.appOrigin).origin;
  const scrubber = new KeyScrubber(
    Object.values(options.upstreams).map((upstream) => upstream?.apiKey ?? ''),
  );
  const timeLimits = { ...defaultTimeLimits, ...options.timeLimits };
  const maxAnswerBytes = options.maxAnswerBytes ?? defaultMaxAnswerBytes;
  const pictureBases = { ...defaultPictureBases, ...options.pictureBases };
  const requestTimeout = options.requestTimeoutMs ?? defaultRequestTimeoutMs;
  // Waiting for a service, the client's connection is quiet: it stays open past the longest wait.
  const longestWait = Math.max(...Object.values(timeLimits).map(({ answerMs }) => answerMs));
  const idleSocket = options.idleSocketMs ?? longestWait + 10_000;
  const headers = securityHeaders(options.pageSources ?? readPageSources(options.webRoot));

  const log = options.log ?? false;
  const app = Fastify({
    logger:
      log === false
        ? false
        : {
            level: 'info',
            ...(log === true ? {} : { stream: log }),
            // Whatever logs a request names its route, never its address (the query holds places).
            serializers: {
              req: (request: { method?: string; routeOptions?: { url?: string } }) => ({
                method: request.method,
                route: request.routeOptions?.url,
              }),
            },
          },
    // One line of our own per answer instead (below).
    logController: new LogController({ disableRequestLogging: true }),
    trustProxy: options.trustProxy ?? false,
    serverFactory: (handler) => {
      const server = http.createServer(
        {
          requestTimeout: requestTimeout,
          headersTimeout: Math.min(requestTimeout, 30_000),
          keepAliveTimeout: Math.min(idleSocket, 72_000),
          // How often the two time-outs above are checked.
          connectionsCheckingInterval: Math.min(1000, requestTimeout / 4),
        },
        handler,
      );
      server.setTimeout(idleSocket);
      return server;
    },
  });

  app.addHook('onRequest', async (_request, reply) => {
    reply.headers(headers);
  });
  if (log !== false) {
    app.addHook('onResponse', async (request, reply) => {
      request.log.info(
        {
          method: request.method,
          route: request.routeOptions.url ?? null,
          status: reply.statusCode,
          ms: Math.round(reply.elapsedTime),
        },
        'answered',
      );
    });
  }
  // Errors answer with their status and a word of ours; never Node's or a library's text.
  app.setErrorHandler((error: { statusCode?: number }, request, reply) => {
    const status =
      error.statusCode && error.statusCode >= 400 && error.statusCode < 600
        ? error.statusCode
        : 500;
    if (status >= 500) request.log.error({ status }, 'failed');
    return ownAnswer(reply, status, http.STATUS_CODES[status] ?? 'Error');
  });

  const budgetHooks = await registerBudgets(app, options.limits, options.redisUrl);

  // The services: only from the app's pages, within the budgets, never cached.
  await app.register(async (api) => {
    // Compressed here, answer by answer, at once and with a small window: many at a time
    // must not each hold an encoder's buffers. The web build's files come compressed.
    await api.register(compress, {
      global: true,
      encodings: ['br', 'gzip'],
      threshold: 1024,
      syncThreshold: 512 * 1024,
      brotliOptions: {
        params: {
          [zlib.constants.BROTLI_PARAM_QUALITY]: 4,
          [zlib.constants.BROTLI_PARAM_LGWIN]: 18,
        },
      },
    });
    api.addHook('onRequest', async (request, reply) => {
      if (!fromAppOrigin(request, appOrigin)) {
        return ownAnswer(reply, 403, 'Origin not allowed.');
      }
    });
    // Bodies are not read here: an upload streams on to the service.
    api.removeAllContentTypeParsers();
    api.addContentTypeParser('*', (_request, _payload, done) => done(null));

    const forward = forwarder({
      upstreams: options.upstreams,
      timeLimits,
      maxAnswerBytes,
      scrubber,
      pictures: { bases: pictureBases, origin: appOrigin },
    });
    for (const route of forwardedRoutes) {
      api.route({
        method: route.method,
        url: gatewayPath(route.upstream, route.path),
        onRequest: budgetHooks[route.budget],
        handler: (request, reply) => forward(route, request, reply),
      });
    }
    registerPictures(api, {
      bases: pictureBases,
      timeLimit: timeLimits.cwa,
      maxAnswerBytes,
      onRequest: budgetHooks.cwa,
    });
    api.all('/api/*', (_request, reply) => ownAnswer(reply, 404, 'Not found.'));
  });

  await registerWebBuild(app, options.webRoot);
  return app;
}
