// The web deployment's server: serves the web build with the caching each file
// needs, and forwards the app's language-model and CWA requests to the real
// services, adding the keys that only this server holds. The web build made for
// it (scripts/buildWeb.ts --gateway) carries no key.
import fs from 'node:fs';
import path from 'node:path';
import compress from '@fastify/compress';
import rateLimit from '@fastify/rate-limit';
import fastifyStatic from '@fastify/static';
import Fastify, { type FastifyInstance, type FastifyReply, type FastifyRequest } from 'fastify';

import { registerAirQualityRoute, type AirQualityUpstream } from './airQualityRoute';
import { gatewayPaths } from './buildEnv';
import { cacheControlFor, revalidate } from './cachePolicy';
import { townshipDatasets } from '../src/api/townshipDatasets';

export interface GatewayOptions {
  /** The exported web build. */
  webRoot: string;
  /** The app's own origin ("https://lumeno.example"): the only one whose pages may call the services. */
  appOrigin: string;
  llm: { baseUrl: string; apiKey: string };
  cwa: {
    baseUrl: string;
    apiKey: string;
    /** The keyless file host the radar image's description points at; CWA's by default. */
    filesBaseUrl?: string;
  };
  /** The environment ministry's open data (air quality); without it that route answers 503. */
  moenv?: AirQualityUpstream;
  /** Requests per client and minute. */
  limits: { llmPerMinute: number; cwaPerMinute: number; moenvPerMinute?: number };
  /** Behind a proxy that sets X-Forwarded-For: the client is the address it names. */
  trustProxy?: boolean;
  logger?: boolean;
}

/** The requests of the app that the gateway forwards; nothing else reaches the services. */
const llmOperations = ['/v1/chat/completions', '/v1/audio/transcriptions'];
const cwaDatasets = new Set([
  'W-C0033-001',
  'F-D0047-089',
  // The township forecasts of the card and the forecast page, per county.
  ...[...townshipDatasets.values()].flatMap(({ threeDay, week }) => [threeDay, week]),
  // The weather outside now and the day's details.
  'O-A0001-001',
  'O-A0002-001',
  'O-A0003-001',
  'O-A0005-001',
  // Earthquake reports, significant and small-area, and the tropical cyclones.
  'E-A0015-001',
  'E-A0016-001',
  'W-C0034-005',
]);
/** The file API's data sets: the composite radar image's description. */
const cwaFileDatasets = new Set(['O-A0058-006']);
/** Files of the keyless file host: the radar image. */
const cwaFiles = new Set(['Observation/O-A0058-006.png']);
export const defaultCwaFilesBaseUrl = 'https://cwaopendata.s3.ap-northeast-1.amazonaws.com';

/** The transcription upload is the largest request: OpenAI-compatible services take 25 MB. */
const maxUploadBytes = 25 * 1024 * 1024;

// Responses of the services go back as they came, with the key (should a
// service quote its request) taken out.
function scrubbed(body: Buffer, contentType: string, keys: string[]): Buffer {
  if (!/^(text\/|application\/(json|problem\+json|xml))/.test(contentType)) return body;
  let text = body.toString('utf8');
  for (const key of keys) if (key) text = text.split(key).join('…');
  return Buffer.from(text, 'utf8');
}

/** The page's origin, as the browser tells it; no Origin on a same-origin GET, but Sec-Fetch-Site. */
function fromAppOrigin(request: FastifyRequest, appOrigin: string): boolean {
  const origin = request.headers.origin;
  if (origin !== undefined) return origin === appOrigin;
  return request.headers['sec-fetch-site'] === 'same-origin';
}

export async function createGateway(options: GatewayOptions): Promise<FastifyInstance> {
  const appOrigin = new URL(options.appOrigin).origin;
  const keys = [options.llm.apiKey, options.cwa.apiKey, options.moenv?.apiKey ?? ''];
  const app = Fastify({
    logger: options.logger ?? false,
    trustProxy: options.trustProxy ?? false,
    bodyLimit: maxUploadBytes,
  });
  await app.register(compress, { global: true });
  await app.register(rateLimit, { global: false });

  async function forward(
    reply: FastifyReply,
    url: URL,
    init: { method: 'GET' | 'POST'; headers: Record<string, string>; body?: Buffer },
    /** What else of the body must go or change before it goes back (members that quote a key). */
    trim: (body: Buffer) => Buffer = (body) => body,
  ) {
    let response: Response;
    let body: Buffer;
    try {
      response = await fetch(url.href, {
        method: init.method,
        headers: init.headers,
        body: init.body ? new Uint8Array(init.body) : undefined,
        redirect: 'manual',
      });
      body = Buffer.from(await response.arrayBuffer());
    } catch {
      // Never the address: the CWA key is in its query.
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
      .send(scrubbed(trim(body), contentType, keys));
  }

  // The services: only from the app's pages, within the limits, never cached.
  await app.register(async (api) => {
    api.addHook('onRequest', async (request, reply) => {
      if (!fromAppOrigin(request, appOrigin)) {
        return reply
          .code(403)
          .header('cache-control', 'no-store')
          .send({ error: 'origin not allowed' });
      }
    });
    // Bodies go on as they are, whatever their type.
    api.removeAllContentTypeParsers();
    api.addContentTypeParser('*', { parseAs: 'buffer' }, (_request, body, done) =>
      done(null, body),
    );

    const llmLimit = { rateLimit: { max: options.limits.llmPerMinute, timeWindow: 60_000 } };
    for (const operation of llmOperations) {
      api.post(`${gatewayPaths.llm}${operation}`, { config: llmLimit }, (request, reply) => {
        const headers: Record<string, string> = { authorization: `Bearer ${options.llm.apiKey}` };
        const contentType = request.headers['content-type'];
        if (contentType) headers['content-type'] = contentType;
        return forward(reply, new URL(`${options.llm.baseUrl}${operation}`), {
          method: 'POST',
          headers,
          body: request.body as Buffer | undefined,
        });
      });
    }

    const cwaLimit = { rateLimit: { max: options.limits.cwaPerMinute, timeWindow: 60_000 } };
    api.get<{ Params: { dataset: string } }>(
      `${gatewayPaths.cwa}/api/v1/rest/datastore/:dataset`,
      { config: cwaLimit },
      (request, reply) => {
        if (!cwaDatasets.has(request.params.dataset)) {
          return reply.code(404).send({ error: 'not found' });
        }
        const target = new URL(
          `${options.cwa.baseUrl}/api/v1/rest/datastore/${request.params.dataset}`,
        );
        // The app's parameters as it encoded them; its own (empty) Authorization goes.
        const query = request.url.includes('?')
          ? request.url.slice(request.url.indexOf('?') + 1)
          : '';
        const kept = query.split('&').filter((part) => part && !/^Authorization(=|$)/i.test(part));
        target.search = [`Authorization=${encodeURIComponent(options.cwa.apiKey)}`, ...kept].join(
          '&',
        );
        return forward(reply, target, { method: 'GET', headers: { accept: 'application/json' } });
      },
    );

    // The radar image's description; its image address is turned into the gateway's.
    const filesBaseUrl = (options.cwa.filesBaseUrl ?? defaultCwaFilesBaseUrl).replace(/\/+$/, '');
    const filesOnGateway = `${appOrigin}${gatewayPaths.cwaFiles}`;
    api.get<{ Params: { dataset: string } }>(
      `${gatewayPaths.cwa}/fileapi/v1/opendataapi/:dataset`,
      { config: cwaLimit },
      (request, reply) => {
        if (!cwaFileDatasets.has(request.params.dataset)) {
          return reply.code(404).send({ error: 'not found' });
        }
        const target = new URL(
          `${options.cwa.baseUrl}/fileapi/v1/opendataapi/${request.params.dataset}`,
        );
        target.search = new URLSearchParams({
          Authorization: options.cwa.apiKey,
          downloadType: 'WEB',
          format: 'JSON',
        }).toString();
        return forward(
          reply,
          target,
          { method: 'GET', headers: { accept: 'application/json' } },
          (body) =>
            Buffer.from(body.toString('utf8').split(filesBaseUrl).join(filesOnGateway), 'utf8'),
        );
      },
    );
    api.get<{ Params: { '*': string } }>(
      `${gatewayPaths.cwaFiles}/*`,
      { config: cwaLimit },
      (request, reply) => {
        const file = request.params['*'];
        if (!cwaFiles.has(file)) return reply.code(404).send({ error: 'not found' });
        return forward(reply, new URL(`${filesBaseUrl}/${file}`), { method: 'GET', headers: {} });
      },
    );

    registerAirQualityRoute(api, {
      prefix: gatewayPaths.moenv,
      upstream: options.moenv,
      perMinute: options.limits.moenvPerMinute ?? options.limits.cwaPerMinute,
      forward: (reply, url, trim) =>
        forward(reply, url, { method: 'GET', headers: { accept: 'application/json' } }, trim),
    });

    api.all('/api/*', (_request, reply) =>
      reply.code(404).header('cache-control', 'no-store').send({ error: 'not found' }),
    );
  });

  // The web build: hashed files for a year, everything else asked again each time.
  await app.register(fastifyStatic, {
    root: options.webRoot,
    cacheControl: false,
    wildcard: true,
    setHeaders: (reply, filePath) => {
      const relative = path.relative(options.webRoot, filePath).split(path.sep).join('/');
      reply.header('cache-control', cacheControlFor(`/${relative}`));
    },
  });
  // Addresses of the app (/main, /profile…) are the single page; missing files stay missing.
  const indexHtml = path.join(options.webRoot, 'index.html');
  app.setNotFoundHandler((request, reply) => {
    const wantsPage =
      (request.method === 'GET' || request.method === 'HEAD') &&
      !request.url.startsWith('/api/') &&
      /text\/html/.test(request.headers.accept ?? '');
    if (wantsPage && fs.existsSync(indexHtml)) {
      return reply
        .header('cache-control', revalidate)
        .type('text/html; charset=utf-8')
        .send(fs.createReadStream(indexHtml));
    }
    return reply.code(404).header('cache-control', 'no-store').send({ error: 'not found' });
  });
  return app;
}

/** The gateway's settings from its environment; real keys come only from there. */
export function gatewayOptionsFromEnv(env: Record<string, string | undefined>): GatewayOptions {
  const read = (name: string, fallback = '') => (env[name] ?? '').trim() || fallback;
  const required = (name: string) => {
    const value = read(name);
    if (!value) throw new Error(`${name} is not set`);
    return value.replace(/\/+$/, '');
  };
  const perMinute = (name: string, fallback: number) => {
    const value = Number(read(name, String(fallback)));
    if (!Number.isInteger(value) || value < 1)
      throw new Error(`${name} must be a whole number ≥ 1`);
    return value;
  };
  return {
    webRoot: path.resolve(read('LUMENO_GATEWAY_WEB_ROOT', 'dist-gateway')),
    appOrigin: required('LUMENO_GATEWAY_ORIGIN'),
    llm: { baseUrl: required('LUMENO_LLM_BASE_URL'), apiKey: required('LUMENO_LLM_API_KEY') },
    cwa: {
      baseUrl: required('LUMENO_CWA_BASE_URL'),
      apiKey: required('LUMENO_CWA_API_KEY'),
      filesBaseUrl: read('LUMENO_CWA_FILES_BASE_URL', defaultCwaFilesBaseUrl).replace(/\/+$/, ''),
    },
    moenv: {
      baseUrl: required('LUMENO_MOENV_BASE_URL'),
      apiKey: required('LUMENO_MOENV_API_KEY'),
    },
    limits: {
      llmPerMinute: perMinute('LUMENO_GATEWAY_LLM_PER_MINUTE', 20),
      cwaPerMinute: perMinute('LUMENO_GATEWAY_CWA_PER_MINUTE', 60),
      moenvPerMinute: perMinute('LUMENO_GATEWAY_MOENV_PER_MINUTE', 30),
    },
    trustProxy: read('LUMENO_GATEWAY_TRUST_PROXY') === '1',
  };
}
