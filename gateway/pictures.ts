// CWA's keyless pictures the app shows (the composite radar image, the
// earthquake reports' pictures): the page asks the gateway for them too, so it
// talks to its own origin only. The answers that name them (routes marked
// `namesPictures`) get the gateway's address in place of CWA's; only files of
// the named forms go through, and only as PNG.
import type { FastifyInstance, onRequestHookHandler } from 'fastify';

import { ownAnswer } from './ownAnswer';
import type { TimeLimit } from './routes';
import { askUpstream } from './upstream';

export const pictureHosts = {
  // The radar image's file host (the description's ProductURL).
  cwaFiles: {
    baseUrl: 'https://cwaopendata.s3.ap-northeast-1.amazonaws.com',
    setting: 'LUMENO_GATEWAY_CWA_FILES_URL',
    files: /^\/Observation\/O-A0058-006\.png$/,
  },
  // The reports' pictures (ReportImageURI); the report pages there stay CWA's links.
  cwaReports: {
    baseUrl: 'https://scweb.cwa.gov.tw',
    setting: 'LUMENO_GATEWAY_CWA_REPORTS_URL',
    files: /^\/webdata\/OLDEQ\/\d{6}\/\w+\.png$/,
  },
} as const;

export type PictureHostName = keyof typeof pictureHosts;
export type PictureBases = Record<PictureHostName, string>;

export const defaultPictureBases = Object.fromEntries(
  Object.entries(pictureHosts).map(([name, host]) => [name, host.baseUrl]),
) as PictureBases;

/** Where the gateway serves a host's pictures. */
export const picturePath = (host: PictureHostName) => `/api/pictures/${host}`;

const hostNames = Object.keys(pictureHosts) as PictureHostName[];
const pngSignature = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);

/** A picture of one of the hosts, as a path under the host (undefined for any other address). */
function pictureOf(address: string, bases: PictureBases) {
  for (const host of hostNames) {
    const base = bases[host].replace(/\/+$/, '');
    if (!address.startsWith(`${base}/`)) continue;
    const file = address.slice(base.length);
    if (pictureHosts[host].files.test(file)) return { host, file };
  }
  return undefined;
}

/**
 * The answer with every address of an allowed picture turned into the
 * gateway's (`origin` + its path); the same bytes when it names none.
 */
export function picturesOnGateway(body: Buffer, bases: PictureBases, origin: string): Buffer {
  const value: unknown = JSON.parse(body.toString('utf8'));
  let changed = false;
  const walk = (node: unknown): unknown => {
    if (typeof node === 'string') {
      const picture = pictureOf(node, bases);
      if (!picture) return node;
      changed = true;
      return `${origin}${picturePath(picture.host)}${picture.file}`;
    }
    if (Array.isArray(node)) node.forEach((item, i) => (node[i] = walk(item)));
    else if (typeof node === 'object' && node !== null) {
      const members = node as Record<string, unknown>;
      for (const name of Object.keys(members)) members[name] = walk(members[name]);
    }
    return node;
  };
  walk(value);
  return changed ? Buffer.from(JSON.stringify(value), 'utf8') : body;
}

export interface PictureSettings {
  bases: PictureBases;
  timeLimit: TimeLimit;
  maxAnswerBytes: number;
  /** The budget the pictures share with the data sets that name them. */
  onRequest: onRequestHookHandler;
}

/** GET /api/pictures/<host>/<file>: the file from its host, when it is a PNG. */
export function registerPictures(api: FastifyInstance, settings: PictureSettings) {
  for (const host of hostNames) {
    api.get(`${picturePath(host)}/*`, { onRequest: settings.onRequest }, async (request, reply) => {
      const at = request.url.indexOf('?');
      const file = (at >= 0 ? request.url.slice(0, at) : request.url).slice(
        picturePath(host).length,
      );
      if (!pictureHosts[host].files.test(file)) return ownAnswer(reply, 404, 'Not found.');
      const abandon = new AbortController();
      const onClose = () => {
        if (!reply.raw.writableFinished) abandon.abort();
      };
      reply.raw.once('close', onClose);
      const outcome = await askUpstream({
        method: 'GET',
        url: new URL(`${settings.bases[host].replace(/\/+$/, '')}${file}`),
        headers: { accept: 'image/png' },
        timeLimit: settings.timeLimit,
        maxAnswerBytes: settings.maxAnswerBytes,
        signal: abandon.signal,
      });
      reply.raw.off('close', onClose);
      if (outcome.kind === 'abandoned') return ownAnswer(reply, 499, 'The request was given up.');
      if (outcome.kind === 'timeout')
        return ownAnswer(reply, 504, 'The file did not come in time.');
      if (outcome.kind === 'status' && outcome.status === 404)
        return ownAnswer(reply, 404, 'Not found.');
      if (outcome.kind !== 'answer' || !outcome.body.subarray(0, 8).equals(pngSignature))
        return ownAnswer(reply, 502, 'The file could not be had.');
      return reply
        .code(200)
        .header('content-type', 'image/png')
        .header('cache-control', 'no-store')
        .send(outcome.body);
    });
  }
}
