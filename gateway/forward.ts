// One forwarded request: the page's request with the service's key in place of
// the page's, to the service within the route's bounds, and back to the page
// as the route's JSON without a key, or as an answer of the gateway's own.
import { pipeline, Transform, type TransformCallback } from 'node:stream';
import type { FastifyReply, FastifyRequest } from 'fastify';

import { ownAnswer } from './ownAnswer';
import { picturesOnGateway, type PictureBases } from './pictures';
import {
  upstreams as upstreamTable,
  type ForwardedRoute,
  type TimeLimit,
  type TimeLimitName,
  type UpstreamName,
} from './routes';
import { checkedAnswer, type KeyScrubber } from './scrub';
import { askUpstream, type UpstreamOutcome } from './upstream';

export interface ForwardSettings {
  upstreams: Partial<Record<UpstreamName, { baseUrl: string; apiKey: string }>>;
  timeLimits: Record<TimeLimitName, TimeLimit>;
  maxAnswerBytes: number;
  scrubber: KeyScrubber;
  /** Where CWA's pictures are, and the app's origin, whose gateway serves them. */
  pictures: { bases: PictureBases; origin: string };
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

export function forwarder(settings: ForwardSettings) {
  const { upstreams, timeLimits, maxAnswerBytes, scrubber, pictures } = settings;
  return async function forward(
    route: ForwardedRoute,
    request: FastifyRequest,
    reply: FastifyReply,
  ) {
    const upstream = upstreams[route.upstream];
    if (!upstream) return ownAnswer(reply, 503, 'The service is not set up on this gateway.');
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
        const checked = checkedAnswer(
          outcome.body,
          outcome.contentType,
          route.expects,
          scrubber,
          route.omit,
        );
        if (!checked.ok) return ownAnswer(reply, 502, 'The service’s answer is not usable.');
        return reply
          .code(outcome.status)
          .header('content-type', 'application/json; charset=utf-8')
          .header('cache-control', 'no-store')
          .send(
            route.namesPictures
              ? picturesOnGateway(checked.body, pictures.bases, pictures.origin)
              : checked.body,
          );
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
  };
}
