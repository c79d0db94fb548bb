// The web build as the gateway serves it: hashed files for a year, everything
// else asked again each time; each text file as the build compressed it (.br,
// .gz beside it); no dotfile, no link out of the root; the app's addresses get
// the single page.
import fs from 'node:fs';
import path from 'node:path';
import fastifyStatic from '@fastify/static';
import type { FastifyInstance } from 'fastify';

import { cacheControlFor, revalidate } from './cachePolicy';
import { ownAnswer } from './ownAnswer';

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

export async function registerWebBuild(app: FastifyInstance, webRoot: string) {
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
