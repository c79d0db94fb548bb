// A thin client over the platform's fetch: one place that turns transport
// failures and rejected statuses into errors with our own descriptions.
import { nativeTimeLimit } from '../platform/nativeTimeLimit';

export interface HttpRequest {
  method: 'GET' | 'POST';
  url: string;
  headers?: Record<string, string>;
  body?: string | FormData;
  /**
   * Milliseconds within which the whole answer, body included, must arrive; the
   * request is then aborted and fails as a connection failure. None when absent.
   * Bounded twice: by a timer here, and natively where the platform can (React
   * Native pauses JavaScript timers while the app is in the background).
   */
  timeLimitMs?: number;
  /** Aborts the request (a background run whose time is up); it fails as a connection failure. */
  signal?: AbortSignal;
}

/** What a caller of a client operation may add to its request. */
export type RequestOptions = Pick<HttpRequest, 'timeLimitMs' | 'signal'>;

export interface HttpResponse {
  status: number;
  statusText: string;
  /** The body decoded as UTF-8 text. */
  bodyText: string;
}

/** A failure of the HTTP client itself; its message is the client's description. */
export class HttpException extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'HttpException';
  }
}

/** A status the client rejects; keeps the response for callers that read error bodies. */
export class HttpStatusException extends HttpException {
  constructor(
    readonly status: number,
    readonly bodyText: string,
    statusText: string,
  ) {
    super(`HTTP ${status}: ${statusText || reasonPhrase(status)}`);
  }
}

/** No answer: refused or dropped connection, unknown host, aborted request. */
export class HttpConnectionException extends HttpException {
  constructor(detail: string) {
    super(`Connection failed: ${detail}`);
  }
}

const reasons: Record<number, string> = {
  0: 'Redirect not followed',
  301: 'Moved Permanently',
  302: 'Found',
  303: 'See Other',
  307: 'Temporary Redirect',
  308: 'Permanent Redirect',
  400: 'Bad Request',
  401: 'Unauthorized',
  403: 'Forbidden',
  404: 'Not Found',
  405: 'Method Not Allowed',
  408: 'Request Timeout',
  413: 'Payload Too Large',
  415: 'Unsupported Media Type',
  429: 'Too Many Requests',
  500: 'Internal Server Error',
  502: 'Bad Gateway',
  503: 'Service Unavailable',
  504: 'Gateway Timeout',
};

// HTTP/2 and some platforms give no reason phrase; fall back to the usual one.
function reasonPhrase(status: number): string {
  return reasons[status] ?? 'Unexpected status';
}

interface ErrorLike {
  name?: unknown;
  message?: unknown;
  cause?: unknown;
}

// Duck-typed: a fetch error may come from another realm (a test runner's sandbox).
const errorLike = (value: unknown): value is ErrorLike =>
  typeof value === 'object' && value !== null && typeof (value as ErrorLike).message === 'string';

// Node's fetch says only "fetch failed" and keeps the real reason in `cause`.
function transportDetail(error: unknown): string {
  if (!errorLike(error)) return String(error);
  if (errorLike(error.cause) && error.cause.message) return String(error.cause.message);
  if (error.name === 'AbortError') return 'request aborted';
  return String(error.message || error.name);
}

// Some platforms quote the address in their errors; its query may hold a key.
function withoutQuery(detail: string, url: string): string {
  const query = url.indexOf('?');
  return query < 0 ? detail : detail.split(url).join(`${url.slice(0, query)}?…`);
}

export interface HttpClientOptions {
  /** When false every status is delivered as a response. */
  rejectBadStatus: boolean;
}

export class HttpClient {
  constructor(private readonly options: HttpClientOptions = { rejectBadStatus: true }) {}

  /** Without a time limit or a signal a request lasts as long as the server and the network let it. */
  async send(request: HttpRequest): Promise<HttpResponse> {
    const { timeLimitMs, signal } = request;
    const abort = timeLimitMs === undefined && !signal ? undefined : new AbortController();
    const stop = () => abort?.abort();
    if (signal?.aborted) throw new HttpConnectionException('request stopped');
    signal?.addEventListener('abort', stop);
    const started = Date.now();
    const timer = timeLimitMs === undefined ? undefined : setTimeout(stop, timeLimitMs);
    const headers =
      timeLimitMs === undefined
        ? request.headers
        : { ...request.headers, ...nativeTimeLimit.headersFor(timeLimitMs) };
    let bodyText: string;
    let response: Response;
    try {
      response = await fetch(request.url, {
        method: request.method,
        headers,
        body: request.body,
        // No cookies, sent or kept: expo's fetch on Android would otherwise use the
        // app's cookie jar.
        credentials: 'omit',
        // Never an answer from a cache, and no wait behind an identical GET in flight
        // (Chromium's cache lock holds it up to 20 s).
        cache: 'no-store',
        // A followed redirect turns a POST into a GET without its body, so a POST's
        // redirect is delivered as its own status (0 for the browser's opaque one).
        redirect: request.method === 'POST' ? 'manual' : 'follow',
        ...(abort && { signal: abort.signal }),
      });
      bodyText = await response.text();
    } catch (error) {
      if (signal?.aborted) throw new HttpConnectionException('request stopped');
      // The timer fired, or the native bound cancelled the call while timers were paused.
      if (
        timeLimitMs !== undefined &&
        (abort?.signal.aborted || Date.now() - started >= timeLimitMs)
      ) {
        throw new HttpConnectionException(`no answer within ${timeLimitMs / 1000} s`);
      }
      throw new HttpConnectionException(withoutQuery(transportDetail(error), request.url));
    } finally {
      clearTimeout(timer);
      signal?.removeEventListener('abort', stop);
    }
    const { status, statusText } = response;
    if (this.options.rejectBadStatus && (status < 200 || status > 299)) {
      throw new HttpStatusException(status, bodyText, statusText);
    }
    return { status, statusText, bodyText };
  }
}

let shared: HttpClient | undefined;

/** The one client every remote call of a context shares (rejecting statuses outside 2xx). */
export function sharedHttpClient(): HttpClient {
  shared ??= new HttpClient({ rejectBadStatus: true });
  return shared;
}
