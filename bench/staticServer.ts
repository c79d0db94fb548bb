// Serves an exported web build on 127.0.0.1 the way the gateway does: text and
// fonts gzip-compressed, hashed files immutable and the rest revalidated by
// ETag (gateway/cachePolicy.ts), paths of the app falling back to the single page.
import { createHash } from 'node:crypto';
import fs from 'node:fs';
import http from 'node:http';
import path from 'node:path';
import zlib from 'node:zlib';

import { cacheControlFor } from '../gateway/cachePolicy';

const types: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json',
  '.webmanifest': 'application/manifest+json',
  '.png': 'image/png',
  '.ttf': 'font/ttf',
  '.woff2': 'font/woff2',
  '.ico': 'image/x-icon',
  '.svg': 'image/svg+xml',
  '.txt': 'text/plain; charset=utf-8',
};
/**
 * .png and .woff2 are left out because both formats already compress their data.
 */
const compressed = new Set([
  '.html',
  '.js',
  '.css',
  '.json',
  '.webmanifest',
  '.ttf',
  '.svg',
  '.ico',
  '.txt',
]);

export interface StaticServer {
  url: string;
  close: () => Promise<void>;
}

/**
 * root must be in normalized form without a trailing separator: requests are matched against root
 * + path.sep, so "dist/" or "./dist" would turn every request into index.html.
 */
export function serveStatic(root: string, port: number): Promise<StaticServer> {
  const files = new Map<string, { body: Buffer; gzipped: Buffer; etag: string }>();
  // Each file is read, hashed and gzipped on its first request and then kept in memory, so later
  // changes on disk show only after serveStatic is called again.
  const read = (file: string) => {
    if (!files.has(file)) {
      const body = fs.readFileSync(file);
      // The tag covers the uncompressed bytes, so the gzipped and plain answers share it.
      const etag = `"${createHash('sha1').update(body).digest('hex').slice(0, 16)}"`;
      files.set(file, { body, gzipped: zlib.gzipSync(body), etag });
    }
    return files.get(file)!;
  };
  const server = http.createServer((request, response) => {
    // The base only lets URL parse a relative target; "/a%20b.js?v=1" becomes "/a b.js".
    const urlPath = decodeURIComponent(new URL(request.url ?? '/', 'http://x').pathname);
    let file = path.normalize(path.join(root, urlPath));
    // The separator matters: with root "/srv/web", "/srv/web-old/a.js" shares the bare prefix but
    // is outside.
    const inside = file.startsWith(root + path.sep);
    if (!inside || !fs.existsSync(file) || fs.statSync(file).isDirectory()) {
      file = path.join(root, 'index.html');
    }
    const ext = path.extname(file);
    const { body, gzipped, etag } = read(file);
    // Whenever index.html is sent, the policy is that of "/", so the page is not cached under the
    // rule for a missing file's path.
    const headers: Record<string, string> = {
      'Content-Type': types[ext] ?? 'application/octet-stream',
      'Cache-Control': cacheControlFor(file === path.join(root, 'index.html') ? '/' : urlPath),
      ETag: etag,
    };
    if (request.headers['if-none-match'] === etag) {
      response.writeHead(304, headers);
      response.end();
      return;
    }
    let sent = body;
    if (compressed.has(ext) && /\bgzip\b/.test(String(request.headers['accept-encoding']))) {
      sent = gzipped;
      headers['Content-Encoding'] = 'gzip';
    }
    // Set after the encoding is chosen, since it must count the bytes actually sent.
    headers['Content-Length'] = String(sent.length);
    response.writeHead(200, headers);
    response.end(sent);
  });
  return new Promise((resolve, reject) => {
    server.once('error', reject);
    server.listen(port, '127.0.0.1', () => {
      const address = server.address();
      // Port 0 lets the system pick a free port, so the URL uses the bound one.
      const actual = typeof address === 'object' && address ? address.port : port;
      resolve({
        url: `http://127.0.0.1:${actual}`,
        close: () =>
          new Promise((done) => {
            // Connections still open would hold back the callback of close().
            server.closeAllConnections();
            server.close(() => done());
          }),
      });
    });
  });
}
