// Serves the exported web build and the stand-ins on 127.0.0.1 for the browser tests.
import fs from 'node:fs';
import http from 'node:http';
import path from 'node:path';

import { startDevServices } from '../devservices/server';
import { cacheControlFor } from '../gateway/cachePolicy';
import { e2ePorts } from './ports';

const root = path.join(__dirname, '..', 'dist');

const types: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css',
  '.json': 'application/json',
  '.png': 'image/png',
  '.ttf': 'font/ttf',
  '.woff2': 'font/woff2',
  '.ico': 'image/x-icon',
  '.svg': 'image/svg+xml',
  '.webmanifest': 'application/manifest+json',
};

// A test can announce a newer build: the service worker's script then differs
// by a line, as it does after every real build, and the browser installs it.
let build = 0;

function serveStatic(port: number) {
  const server = http.createServer((request, response) => {
    const urlPath = decodeURIComponent(new URL(request.url ?? '/', 'http://x').pathname);
    if (urlPath === '/_e2e/next-build' && request.method === 'POST') {
      build++;
      response.writeHead(204).end();
      return;
    }
    let file = path.normalize(path.join(root, urlPath));
    // Paths of the app (/main, /profile) fall back to the single page.
    if (
      !file.startsWith(root + path.sep) ||
      !fs.existsSync(file) ||
      fs.statSync(file).isDirectory()
    ) {
      file = path.join(root, 'index.html');
    }
    response.writeHead(200, {
      'Content-Type': types[path.extname(file)] ?? 'application/octet-stream',
      'Cache-Control': cacheControlFor(urlPath),
    });
    if (urlPath === '/sw.js' && build > 0) {
      response.end(`${fs.readFileSync(file, 'utf8')}\nself.lumenoTestBuild = ${build};\n`);
      return;
    }
    fs.createReadStream(file).pipe(response);
  });
  return new Promise<http.Server>((resolve) =>
    server.listen(port, '127.0.0.1', () => resolve(server)),
  );
}

async function run() {
  if (!fs.existsSync(path.join(root, 'index.html'))) {
    throw new Error('dist/ is missing: run `npm run build:web` first');
  }
  await startDevServices({ port: e2ePorts.services, otherOriginPort: e2ePorts.spare });
  await serveStatic(e2ePorts.web);
  console.log(`web build on http://127.0.0.1:${e2ePorts.web}, stand-ins on ${e2ePorts.services}`);
}

void run();
