import type { IncomingMessage, ServerResponse } from 'node:http';

export type Service =
  | 'llm'
  | 'town'
  | 'cwa'
  | 'sync'
  | 'geocoder'
  | 'overview'
  // The observation data sets, each on its own so that each can fail alone.
  | 'observation'
  | 'rainfall'
  | 'uv'
  | 'airQuality';

/** What a stand-in sees of one request. */
export interface DevRequest {
  method: string;
  /** Path and query exactly as received, still percent-encoded. */
  rawUrl: string;
  path: string;
  query: URLSearchParams;
  headers: IncomingMessage['headers'];
  body: Buffer;
}

export type Handler = (request: DevRequest, response: ServerResponse) => void | Promise<void>;

// Everything may be called from the web build, whose origin differs.
export function setCors(response: ServerResponse): void {
  response.setHeader('Access-Control-Allow-Origin', '*');
  response.setHeader('Access-Control-Allow-Methods', 'GET, POST, DELETE, OPTIONS');
  response.setHeader('Access-Control-Allow-Headers', 'Authorization, Content-Type, Accept');
  response.setHeader('Access-Control-Allow-Private-Network', 'true');
  response.setHeader('Access-Control-Max-Age', '600');
}

export function sendJson(response: ServerResponse, status: number, value: unknown): void {
  // Content-Length counts bytes, not characters: 示 is one character but three bytes in UTF-8, so
  // body.length would announce too little and the text would arrive cut short.
  const body = JSON.stringify(value);
  response.writeHead(status, {
    'Content-Type': 'application/json; charset=utf-8',
    'Content-Length': Buffer.byteLength(body),
  });
  response.end(body);
}

export function sendText(
  response: ServerResponse,
  status: number,
  text: string,
  contentType = 'text/plain; charset=utf-8',
): void {
  response.writeHead(status, {
    'Content-Type': contentType,
    'Content-Length': Buffer.byteLength(text),
  });
  response.end(text);
}

export function readBody(request: IncomingMessage): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = [];
    request.on('data', (chunk: Buffer) => chunks.push(chunk));
    request.on('end', () => resolve(Buffer.concat(chunks)));
    request.on('error', reject);
  });
}

/**
 * The text null parses to null and malformed text gives undefined, so callers need isObject before
 * they read members.
 */
export function parseJson(body: Buffer): unknown {
  try {
    return JSON.parse(body.toString('utf8'));
  } catch {
    return undefined;
  }
}

export const isObject = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

export interface FormPart {
  name: string;
  fileName?: string;
  contentType?: string;
  data: Buffer;
}

/** Splits a multipart/form-data body into its parts, in order; undefined when malformed. */
export function parseMultipart(
  body: Buffer,
  contentType: string | undefined,
): FormPart[] | undefined {
  const match = /boundary=(?:"([^"]+)"|([^;\s]+))/i.exec(contentType ?? '');
  if (!/^multipart\/form-data/i.test(contentType ?? '') || !match) return undefined;
  const delimiter = Buffer.from(`--${match[1] ?? match[2]}`);
  const parts: FormPart[] = [];
  let position = body.indexOf(delimiter);
  if (position < 0) return undefined;
  for (;;) {
    position += delimiter.length;
    if (body.subarray(position, position + 2).toString() === '--') return parts;
    if (body.subarray(position, position + 2).toString() !== '\r\n') return undefined;
    position += 2;
    const headerEnd = body.indexOf('\r\n\r\n', position);
    if (headerEnd < 0) return undefined;
    const headers = body.subarray(position, headerEnd).toString('utf8').split('\r\n');
    // Searching from just after the blank line lets a part without data end where it begins, with
    // an empty buffer. The CRLF before a delimiter belongs to the delimiter, so it stays out of
    // the data, which is a view into body and not a copy.
    const next = body.indexOf(Buffer.concat([Buffer.from('\r\n'), delimiter]), headerEnd + 4);
    if (next < 0) return undefined;
    const part: FormPart = { name: '', data: body.subarray(headerEnd + 4, next) };
    for (const header of headers) {
      const [key, ...rest] = header.split(':');
      const value = rest.join(':').trim();
      if (/^content-disposition$/i.test(key.trim())) {
        // The word boundary keeps this from matching the name= inside filename=.
        part.name = /\bname="([^"]*)"/i.exec(value)?.[1] ?? '';
        const fileName = /\bfilename="([^"]*)"/i.exec(value)?.[1];
        if (fileName !== undefined) part.fileName = decodeFileName(fileName);
      } else if (/^content-type$/i.test(key.trim())) {
        part.contentType = value;
      }
    }
    parts.push(part);
    // Steps over the CRLF only, since the loop expects to start on a delimiter.
    position = next + 2;
  }
}

// expo/fetch percent-encodes file names; browsers and Node send them as they are.
function decodeFileName(name: string): string {
  // A name such as 100%.txt is not valid percent-encoding and makes decodeURIComponent throw; it
  // is then kept as received.
  try {
    return decodeURIComponent(name);
  } catch {
    return name;
  }
}
