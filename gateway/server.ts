// The web deployment's server: serves the web build with the caching each file
// needs, and forwards the app's language-model and CWA requests to the real
// services, adding the keys that only this server holds. The web build made for
// it (scripts/buildWeb.ts --gateway) carries no key.
import fs from 'node:fs';
import http from 'node:http';
import path from 'node:path';
import { pipeline, Transform, type TransformCallback } from 'node:stream';
import zlib from 'node:zlib';
import compress from '@fastify/compress';
import rateLimit, { normalizeIP } from '@fastify/rate-limit';
import fastifyStatic from '@fastify/static';
import Fastify, {
  LogController,
  type FastifyInstance,
  type FastifyReply,
  type FastifyRequest,
  type onRequestHookHandler,
} from 'fastify';
import { Redis } from 'ioredis';

import { cacheControlFor, revalidate } from './cachePolicy';
import {
  budgets,
  forwardedRoutes,
  gatewayPath,
  timeLimits as defaultTimeLimits,
  upstreams as upstreamTable,
  type BudgetName,
  type ForwardedRoute,
  type TimeLimit,
  type TimeLimitName,
  type UpstreamName,
} from './routes';
import { checkedAnswer, KeyScrubber } from './scrub';
import { readPageSources, securityHeaders, type PageSources } from './securityHeaders';
import { askUpstream, type UpstreamOutcome } from './upstream';

export interface GatewayOptions {
  /** The exported web build. */
  webRoot: string;
  /** The app's own origin ("https://lumeno.example"): the only one whose pages may call the services. */
  appOrigin: string;
  /** Each service's real address and key. */
  upstreams: Record<UpstreamName, { baseUrl: string; apiKey: string }>;
  /** Requests per client and minute, per budget. */
  limits: Record<BudgetName, number>;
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
}

export const defaultMaxAnswerBytes = 4 * 1024 * 1024;
export const defaultRequestTimeoutMs = 60_000;

type Own = { error: { message: string } };
const own = (message: string): Own => ({ error: { message } });

/** An answer of the gateway's own: never a byte of a service's, never cached. */
function ownAnswer(reply: FastifyReply, status: number, message: string) {
  return reply.code(status).header('cache-control', 'no-store').send(own(message));
}

/** The page's origin, as the browser tells it; no Origin on a same-origin GET, but Sec-Fetch-Site. */
function fromAppOrigin(request: FastifyRequest, appOrigin: string): boolean {
  const origin = request.headers.origin;
  if (origin !== undefined) return origin === appOrigin;
  return request.headers['sec-fetch-site'] === 'same-origin';
}

/**
 * The page's query (as it encoded it) with the service's key in it: every
 * parameter whose decoded name is the key's, in any case, goes. Undefined for
 * a query that does not decode.
 */
export function queryWithKey(query: string, name: string, key: string): string | undefined {
  const kept: string[] = [];
  for (const part of query.split('&')) {
    if (!part) continue;
    const rawName = part.split('=', 1)[0];
    let decoded: string;
    try {
      decoded = decodeURIComponent(rawName.replaceAll('+', ' '));
    } catch {
      return undefined;
    }
    if (decoded.trim().toLowerCase() !== name.toLowerCase()) kept.push(part);
  }
  return [`${name}=${encodeURIComponent(key)}`, ...kept].join('&');
}

/** Counts an upload on its way through; past the bound it breaks off. */
class BodyLimit extends Transform {
  exceeded = false;
  private bytes = 0;

  constructor(private readonly max: number) {
    super();
  }

  _transform(chunk: Buffer, _encoding: BufferEncoding, done: TransformCallback) {
    this.bytes += chunk.length;
    if (this.bytes <= this.max) return done(null, chunk);
    this.exceeded = true;
    done(new Error('upload too large'));
  }
}

const outcomeAnswers: Record<
  Exclude<UpstreamOutcome['kind'], 'answer' | 'status'>,
  [number, string]
> = {
  timeout: [504, 'The service did not answer in time.'],
  'too large': [502, 'The service’s answer is too large.'],
  unreachable: [502, 'The service could not be reached.'],
  abandoned: [499, 'The request was given up.'],
};

export async function createGateway(options: GatewayOptions): Promise<FastifyInstance> {
  const appOrigin = new URL(options.appOrigin).origin;
  const scrubber = new KeyScrubber(Object.values(options.upstreams).map(({ apiKey }) => apiKey));
  const timeLimits = { ...defaultTimeLimits, ...options.timeLimits };
  const maxAnswerBytes = options.maxAnswerBytes ?? defaultMaxAnswerBytes;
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

  const redis = options.redisUrl
    ? new Redis(options.redisUrl, {
        // A budget that cannot be read lets the request through at once (logged), not after a wait.
        enableOfflineQueue: false,
        commandTimeout: 1000,
        maxRetriesPerRequest: 1,
        connectTimeout: 2000,
      })
    : undefined;
  if (redis) {
    // Said once when the store goes and once when it is back, not at every reconnection.
    let reachable = true;
    redis.on('error', () => {
      if (reachable) app.log.warn('budget store unreachable: requests go on uncounted');
      reachable = false;
    });
    redis.on('ready', () => {
      if (!reachable) app.log.info('budget store reachable again');
      reachable = true;
    });
    // Serving starts with the budgets shared, unless the store cannot be reached.
    await new Promise<void>((resolve) => {
      redis.once('ready', resolve);
      redis.once('error', () => resolve());
    });
    app.addHook('onClose', async () => {
      await redis.quit().catch(() => redis.disconnect());
    });
  }
  await app.register(rateLimit, {
    global: false,
    ...(redis ? { redis, nameSpace: 'lumeno-gateway:' } : {}),
    skipOnError: true,
    onExceeded: () => undefined,
  });
  // One handler per budget: every route that names it counts against the same allowance.
  const budgetHooks = Object.fromEntries(
    (Object.keys(budgets) as BudgetName[]).map((budget) => [
      budget,
      app.rateLimit({
        max: options.limits[budget],
        timeWindow: 60_000,
        keyGenerator: (request) => `${budget}:${normalizeIP(request.ip)}`,
        errorResponseBuilder: () => ({ statusCode: 429, ...own('Too many requests.') }),
      }),
    ]),
  ) as unknown as Record<BudgetName, onRequestHookHandler>;

  async function forward(route: ForwardedRoute, request: FastifyRequest, reply: FastifyReply) {
    const upstream = options.upstreams[route.upstream];
    const sendKey = upstreamTable[route.upstream].sendKey;
    const url = new URL(`${upstream.baseUrl}${route.path}`);
    const outgoingHeaders: Record<string, string> = { accept: 'application/json' };
    if ('query' in sendKey) {
      const at = request.url.indexOf('?');
      const query = queryWithKey(
        at >= 0 ? request.url.slice(at + 1) : '',
        sendKey.query,
        upstream.apiKey,
      );
      if (query === undefined) return ownAnswer(reply, 400, 'The query does not decode.');
      url.search = query;
    } else {
      outgoingHeaders.authorization = `Bearer ${upstream.apiKey}`;
    }

    let body: BodyLimit | undefined;
    if (route.method === 'POST') {
      const max = route.maxBodyBytes ?? 0;
      const declared = Number(request.headers['content-length'] ?? 0);
      // The rest of it is not read: the connection goes with the answer.
      if (declared > max) {
        return ownAnswer(reply.header('connection', 'close'), 413, 'The upload is too large.');
      }
      const contentType = request.headers['content-type'];
      if (contentType) outgoingHeaders['content-type'] = contentType;
      if (request.headers['content-length'])
        outgoingHeaders['content-length'] = request.headers['content-length'];
      body = new BodyLimit(max);
      pipeline(request.raw, body, () => undefined);
    }

    // The client gone, its request to the service goes too.
    const abandon = new AbortController();
    const onClose = () => {
      if (!reply.raw.writableFinished) abandon.abort();
    };
    reply.raw.once('close', onClose);
    const outcome = await askUpstream({
      method: route.method,
      url,
      headers: outgoingHeaders,
      body,
      timeLimit: timeLimits[route.timeLimit],
      maxAnswerBytes,
      signal: abandon.signal,
    });
    reply.raw.off('close', onClose);

    if (body?.exceeded) {
      return ownAnswer(reply.header('connection', 'close'), 413, 'The upload is too large.');
    }
    switch (outcome.kind) {
      case 'answer': {
        const checked = checkedAnswer(outcome.body, outcome.contentType, route.expects, scrubber);
        if (!checked.ok) return ownAnswer(reply, 502, 'The service’s answer is not usable.');
        return reply
          .code(outcome.status)
          .header('content-type', 'application/json; charset=utf-8')
          .header('cache-control', 'no-store')
          .send(checked.body);
      }
      case 'status': {
        const status = outcome.status >= 300 && outcome.status < 600 ? outcome.status : 502;
        return ownAnswer(reply, status, `The service answered ${outcome.status}.`);
      }
      default: {
        const [status, message] = outcomeAnswers[outcome.kind];
        return ownAnswer(reply, status, message);
      }
    }
  }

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

    for (const route of forwardedRoutes) {
      api.route({
        method: route.method,
        url: gatewayPath(route.upstream, route.path),
        onRequest: budgetHooks[route.budget],
        handler: (request, reply) => forward(route, request, reply),
      });
    }
    api.all('/api/*', (_request, reply) => ownAnswer(reply, 404, 'Not found.'));
  });

  await registerWebBuild(app, options.webRoot);
  return app;
}

/** A path the page may stand in for: no dotfile or dot folder in it, however encoded. */
function noDotSegment(urlPath: string): boolean {
  let decoded: string;
  try {
    decoded = decodeURIComponent(urlPath);
  } catch {
    return false;
  }
  return !decoded.split(/[/\\]/).some((part) => part.startsWith('.'));
}

// The web build: hashed files for a year, everything else asked again each time;
// each text file as the build compressed it (.br, .gz beside it).
async function registerWebBuild(app: FastifyInstance, webRoot: string) {
  const root = fs.realpathSync(webRoot);
  await app.register(fastifyStatic, {
    root,
    cacheControl: false,
    wildcard: true,
    preCompressed: true,
    dotfiles: 'ignore',
    // A link inside the build that points out of it is not followed.
    onFile: async (file: string) => {
      const real = await fs.promises.realpath(file);
      if (!real.startsWith(root + path.sep)) {
        throw Object.assign(new Error('outside the web root'), { statusCode: 404 });
      }
    },
    setHeaders: (reply, filePath) => {
      const relative = path.relative(root, filePath).split(path.sep).join('/');
      reply.header('cache-control', cacheControlFor(`/${relative.replace(/\.(br|gz)$/, '')}`));
    },
  });
  // Addresses of the app (/main, /profile…) are the single page; missing files stay missing.
  const indexHtml = path.join(root, 'index.html');
  app.setNotFoundHandler((request, reply) => {
    const urlPath = request.url.split('?', 1)[0];
    const wantsPage =
      (request.method === 'GET' || request.method === 'HEAD') &&
      !urlPath.startsWith('/api/') &&
      noDotSegment(urlPath) &&
      /text\/html/.test(request.headers.accept ?? '');
    if (wantsPage && fs.existsSync(indexHtml)) {
      return reply.header('cache-control', revalidate).sendFile('index.html');
    }
    return ownAnswer(reply, 404, 'Not found.');
  });
}
