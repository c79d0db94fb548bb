// A service of the tests' own behind the gateway: it records every request that
// reaches it (line, headers, body, whether its client hung up before the
// answer was done) and answers as the test tells it.
import http, { type IncomingMessage, type ServerResponse } from 'node:http';

export interface RecordedRequest {
  method: string;
  /** The request line's target, as sent: path and query. */
  url: string;
  headers: http.IncomingHttpHeaders;
  body: Buffer;
  /** Bytes of the body that have arrived so far. */
  bytesSoFar: number;
  /** The body arrived whole (the request's end was seen). */
  complete: boolean;
  /** The connection closed before the answer was finished. */
  abandoned: boolean;
}

export type Answer = (request: IncomingMessage, response: ServerResponse) => void;

export interface RecordingUpstream {
  url: string;
  requests: RecordedRequest[];
  /** How every following request is answered. */
  answerWith(answer: Answer): void;
  /** Resolves once a request is given up by its client (the gateway). */
  nextAbandoned(): Promise<RecordedRequest>;
  close(): Promise<void>;
}

/** Answers: JSON, raw bytes, never, and slow. */
export const answers = {
  json:
    (status: number, value: unknown, contentType = 'application/json; charset=utf-8'): Answer =>
    (_request, response) => {
      response.writeHead(status, { 'content-type': contentType }).end(JSON.stringify(value));
    },
  bytes:
    (status: number, body: Buffer | string, headers: http.OutgoingHttpHeaders = {}): Answer =>
    (_request, response) => {
      response.writeHead(status, headers).end(body);
    },
  /** Headers never come. */
  hang: (): Answer => () => undefined,
  /** Headers at once, then one byte a second, never done. */
  trickle:
    (contentType = 'application/json'): Answer =>
    (_request, response) => {
      response.writeHead(200, { 'content-type': contentType });
      response.write('{');
      const timer = setInterval(() => response.write(' '), 1000);
      response.on('close', () => clearInterval(timer));
    },
  /** `bytes` of a JSON text, streamed as fast as the reader takes it, with or without a length. */
  huge:
    (bytes: number, { declareLength = false } = {}): Answer =>
    (_request, response) => {
      response.writeHead(200, {
        'content-type': 'application/json',
        ...(declareLength ? { 'content-length': bytes } : {}),
      });
      const chunk = Buffer.alloc(64 * 1024, 0x20);
      let sent = 0;
      const more = () => {
        while (sent < bytes) {
          const part = chunk.subarray(0, Math.min(chunk.length, bytes - sent));
          sent += part.length;
          if (!response.write(part)) return void response.once('drain', more);
        }
        response.end();
      };
      response.on('close', () => {
        sent = bytes;
      });
      more();
    },
};

export function startRecordingUpstream(): Promise<RecordingUpstream> {
  const requests: RecordedRequest[] = [];
  let answer: Answer = answers.json(200, { records: {} });
  let waiting: ((request: RecordedRequest) => void)[] = [];
  const server = http.createServer((request, response) => {
    const recorded: RecordedRequest = {
      method: request.method ?? '',
      url: request.url ?? '',
      headers: request.headers,
      body: Buffer.alloc(0),
      bytesSoFar: 0,
      complete: false,
      abandoned: false,
    };
    requests.push(recorded);
    const chunks: Buffer[] = [];
    request.on('data', (chunk: Buffer) => {
      chunks.push(chunk);
      recorded.bytesSoFar += chunk.length;
    });
    request.on('end', () => {
      recorded.complete = true;
      recorded.body = Buffer.concat(chunks);
    });
    response.on('close', () => {
      if (response.writableFinished) return;
      recorded.abandoned = true;
      recorded.body = Buffer.concat(chunks);
      const resolvers = waiting;
      waiting = [];
      resolvers.forEach((resolve) => resolve(recorded));
    });
    // Bodies are read before answering, as a service does; an answer may start sooner.
    if (request.method === 'GET' || request.method === 'HEAD') answer(request, response);
    else request.on('end', () => answer(request, response));
  });
  return new Promise((resolve) => {
    server.listen(0, '127.0.0.1', () => {
      const { port } = server.address() as { port: number };
      resolve({
        url: `http://127.0.0.1:${port}`,
        requests,
        answerWith: (next) => {
          answer = next;
        },
        nextAbandoned: () => new Promise((done) => waiting.push(done)),
        close: () =>
          new Promise((done) => {
            server.closeAllConnections();
            server.close(() => done());
          }),
      });
    });
  });
}
