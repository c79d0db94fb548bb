// One request to a service behind the gateway, within bounds: the first byte
// and the whole answer in time, the answer in size, and given up as soon as the
// client that asked for it is gone. A request body (an upload) streams through.
import http from 'node:http';
import https from 'node:https';
import { pipeline, type Readable } from 'node:stream';

import type { TimeLimit } from './routes';

export type UpstreamOutcome =
  /** A 2xx answer, whole. */
  | { kind: 'answer'; status: number; contentType: string; body: Buffer }
  /** Any other status; its body was not read. */
  | { kind: 'status'; status: number }
  | { kind: 'timeout' }
  | { kind: 'too large' }
  | { kind: 'unreachable' }
  /** The client left, or its upload broke off: nobody to answer. */
  | { kind: 'abandoned' };

export interface UpstreamRequest {
  method: 'GET' | 'POST';
  url: URL;
  headers: Record<string, string>;
  body?: Readable;
  timeLimit: TimeLimit;
  maxAnswerBytes: number;
  /** Aborted when the client goes. */
  signal: AbortSignal;
}

// Kept-alive connections to the services, as many as the clients need.
const agents = {
  'http:': new http.Agent({ keepAlive: true, maxSockets: 512 }),
  'https:': new https.Agent({ keepAlive: true, maxSockets: 512 }),
};

export function askUpstream(request: UpstreamRequest): Promise<UpstreamOutcome> {
  return new Promise((resolve) => {
    const { url, timeLimit, maxAnswerBytes, signal } = request;
    const timers: NodeJS.Timeout[] = [];
    let settled = false;
    const finish = (outcome: UpstreamOutcome) => {
      if (settled) return;
      settled = true;
      timers.forEach(clearTimeout);
      signal.removeEventListener('abort', onAbort);
      if (outcome.kind !== 'answer') outgoing.destroy();
      resolve(outcome);
    };
    const onAbort = () => finish({ kind: 'abandoned' });

    const client = url.protocol === 'https:' ? https : http;
    const outgoing = client.request(url, {
      method: request.method,
      headers: request.headers,
      agent: agents[url.protocol as keyof typeof agents],
    });
    // The clocks start once the request and its body are out.
    outgoing.on('finish', () => {
      timers.push(setTimeout(() => finish({ kind: 'timeout' }), timeLimit.firstByteMs));
      timers.push(setTimeout(() => finish({ kind: 'timeout' }), timeLimit.answerMs));
    });
    let uploadBroke = false;
    outgoing.on('error', () => finish({ kind: uploadBroke ? 'abandoned' : 'unreachable' }));
    outgoing.on('response', (incoming) => {
      clearTimeout(timers.shift());
      const status = incoming.statusCode ?? 502;
      // Settled first: destroying the answer reports it as aborted at once.
      if (status < 200 || status > 299) {
        finish({ kind: 'status', status });
        return incoming.destroy();
      }
      const declared = Number(incoming.headers['content-length']);
      if (declared > maxAnswerBytes) {
        finish({ kind: 'too large' });
        return incoming.destroy();
      }
      const chunks: Buffer[] = [];
      let bytes = 0;
      incoming.on('data', (chunk: Buffer) => {
        bytes += chunk.length;
        if (bytes > maxAnswerBytes) {
          finish({ kind: 'too large' });
          return incoming.destroy();
        }
        chunks.push(chunk);
      });
      incoming.on('error', () => finish({ kind: 'unreachable' }));
      incoming.on('aborted', () => finish({ kind: 'unreachable' }));
      incoming.on('end', () =>
        finish({
          kind: 'answer',
          status,
          contentType: String(incoming.headers['content-type'] ?? ''),
          body: Buffer.concat(chunks, bytes),
        }),
      );
    });

    if (signal.aborted) return onAbort();
    signal.addEventListener('abort', onAbort, { once: true });
    if (!request.body) {
      outgoing.end();
      return;
    }
    // An upload that breaks off (or grows past its bound) is not sent on as if it were whole.
    request.body.once('error', () => {
      uploadBroke = true;
    });
    pipeline(request.body, outgoing, () => undefined);
  });
}
