// The headers of every answer of the gateway. The content security policy lets
// the page load exactly what the web build reaches: its own origin, the
// services it calls from the browser, the overview page in a frame, Google's
// map where the build has a Maps key; and no page may frame the app.
import fs from 'node:fs';
import path from 'node:path';

import type { ServiceConfig } from '../src/config/serviceConfig';

/** The origins a web build reaches beyond its own, written beside it at build time. */
export interface PageSources {
  /** Called with fetch: the services without a key (the keyed ones are on the gateway). */
  connect: string[];
  /** Shown in a frame: the overview page. */
  frame: string[];
  /** The Maps JavaScript API with its tiles. */
  googleMaps: boolean;
}

/** Beside the build's files; a dotfile, so the gateway never serves it. */
export const pageSourcesFile = '.lumeno-page-sources.json';

const originOf = (url: string): string[] => {
  try {
    const { origin, protocol } = new URL(url);
    return protocol === 'http:' || protocol === 'https:' ? [origin] : [];
  } catch {
    return [];
  }
};

/** The sources of a build, from its public app config's `extra`. */
export function pageSourcesOf(extra: {
  serviceConfig: ServiceConfig;
  webGeocoderUrl?: string;
  webMapsApiKey?: string;
}): PageSources {
  const { serviceConfig } = extra;
  const called = Object.entries(serviceConfig)
    .filter(([field, value]) => field.endsWith('Url') && field !== 'overviewPageUrl' && value)
    .map(([, value]) => value as string);
  if (extra.webGeocoderUrl) called.push(extra.webGeocoderUrl);
  return {
    connect: [...new Set(called.flatMap(originOf))].sort(),
    frame: originOf(serviceConfig.overviewPageUrl),
    googleMaps: Boolean(extra.webMapsApiKey),
  };
}

/** The sources written beside a build; a build without them gets its own origin alone. */
export function readPageSources(webRoot: string): PageSources {
  const file = path.join(webRoot, pageSourcesFile);
  if (!fs.existsSync(file)) return { connect: [], frame: [], googleMaps: false };
  return JSON.parse(fs.readFileSync(file, 'utf8')) as PageSources;
}

// What the Maps JavaScript API loads (Google's allowlist for it).
const maps = {
  script: [
    'https://*.googleapis.com',
    'https://*.gstatic.com',
    '*.google.com',
    'https://*.ggpht.com',
    '*.googleusercontent.com',
    "'unsafe-eval'",
    'blob:',
  ],
  img: [
    'https://*.googleapis.com',
    'https://*.gstatic.com',
    '*.google.com',
    '*.googleusercontent.com',
  ],
  connect: ['https://*.googleapis.com', '*.google.com', 'https://*.gstatic.com', 'data:', 'blob:'],
  frame: ['*.google.com'],
  font: ['https://fonts.gstatic.com'],
  style: ['https://fonts.googleapis.com'],
  worker: ['blob:'],
};

export function contentSecurityPolicy(sources: PageSources): string {
  const withMaps = (own: string[], map: string[]) => (sources.googleMaps ? [...own, ...map] : own);
  const directives: [string, string[]][] = [
    ['default-src', ["'self'"]],
    ['script-src', withMaps(["'self'"], maps.script)],
    // The page's own splash sheets and react-native-web's inserted rules.
    ['style-src', withMaps(["'self'", "'unsafe-inline'"], maps.style)],
    // Pictures of the build, the avatar picked on the device (data: or blob:).
    ['img-src', withMaps(["'self'", 'data:', 'blob:'], maps.img)],
    ['font-src', withMaps(["'self'"], maps.font)],
    ['connect-src', withMaps(["'self'", ...sources.connect], maps.connect)],
    ['frame-src', withMaps(sources.frame, maps.frame)],
    ['worker-src', withMaps(["'self'"], maps.worker)],
    ['media-src', ["'self'", 'blob:']],
    ['manifest-src', ["'self'"]],
    ['object-src', ["'none'"]],
    ['base-uri', ["'self'"]],
    ['form-action', ["'self'"]],
    ['frame-ancestors', ["'none'"]],
  ];
  return directives
    .map(([name, values]) => `${name} ${(values.length ? values : ["'none'"]).join(' ')}`)
    .join('; ');
}

export function securityHeaders(sources: PageSources): Record<string, string> {
  return {
    'content-security-policy': contentSecurityPolicy(sources),
    'x-content-type-options': 'nosniff',
    'x-frame-options': 'DENY',
    // The origin alone to other sites: what a referrer-restricted Maps key checks.
    'referrer-policy': 'strict-origin-when-cross-origin',
    // The overview page in its frame may ask for the position, as the app lets it (the
    // frame's allow list); no other origin, nor a page the frame goes on to.
    'permissions-policy': `geolocation=(self${sources.frame.map((origin) => ` "${origin}"`).join('')}), microphone=(self)`,
  };
}
