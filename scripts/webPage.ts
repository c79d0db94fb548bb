// Finishes an `expo export --platform web` of the app: the page draws the splash
// in HTML and CSS before any script has arrived (the app's splash takes its
// place, src/platform/pageSplash.web.ts), links the web app manifest, and a
// service worker made with Workbox keeps the app for starts without a network.
import fs from 'node:fs';
import path from 'node:path';
import { generateSW } from 'workbox-build';

import { versionedFile } from '../gateway/cachePolicy';
import { keptOnUse } from '../src/platform/webCachedFiles';
import { colors } from '../src/theme/colors';
import { fallbackFontFaceNames, fontFaceNames } from '../src/theme/fontFaces';
import { fontFamily } from '../src/theme/fonts.web';
import { splashLayout, splashMotion } from '../src/theme/splashLayout';
import { styleSheetName } from './webFonts';

/** The scripts the exported page loads, in order: the start chunks. */
export function startScripts(html: string): string[] {
  return [...html.matchAll(/<script[^>]+src="([^"]+)"/g)].map((match) => match[1]);
}

/** The address of a picture of assets/images in the export ("/assets/assets/images/x.<hash>.png"). */
function exportedPicture(outDir: string, name: string): string {
  const dir = path.join(outDir, 'assets', 'assets', 'images');
  const file = fs
    .readdirSync(dir)
    .find((entry) => new RegExp(`^${name}\\.[0-9a-f]{32}\\.png$`).test(entry));
  if (!file) throw new Error(`${name}.png is not in ${dir}`);
  return `/assets/assets/images/${file}`;
}

/** The @font-face rules of the tagline's own slice, from the slices' style sheet. */
function splashFontFaces(outDir: string): { css: string; urls: string[] } {
  const sheet = fs.readFileSync(path.join(outDir, 'fonts', styleSheetName), 'utf8');
  const rules = sheet
    .split('\n')
    .filter(
      (rule) =>
        rule.includes(`font-family:${fontFaceNames.bold};`) ||
        rule.includes(`font-family:${fallbackFontFaceNames.bold};`),
    )
    .filter((rule) => /url\((mplus-\d+-splash|notosanstc-\d+-fallback-splash)-/.test(rule))
    .map((rule) => rule.replace(/url\(([^)]+)\)/, 'url(/fonts/$1)'));
  if (rules.length === 0) throw new Error(`no splash slice in ${styleSheetName}`);
  const urls = rules.map((rule) => /url\(([^)]+)\)/.exec(rule)![1]);
  return { css: rules.join(''), urls };
}

const { gaps, title, logo, tagline } = splashLayout;
const { durationMs, amplitude } = splashMotion;
// Easing.inOut(Easing.ease) of the app's splash, leg by leg: ease (0.42, 0, 1, 1)
// into the middle, the same curve reversed out of it.
const easeIn = 'cubic-bezier(0.42,0,1,1)';
const easeOut = 'cubic-bezier(0,0,0.58,1)';

/** The splash as the app draws it with react-native-web: the same boxes, in the same places. */
export function pageSplash(pictures: { background: string; title: string; logo: string }): {
  css: string;
  html: string;
} {
  const { shadow } = tagline;
  const css = [
    'body{margin:0}',
    `#page-splash{position:fixed;inset:0;z-index:10;overflow:hidden;display:flex;flex-direction:column;background-color:${colors.background}}`,
    '#page-splash div{box-sizing:border-box;display:flex;flex-direction:column;flex-shrink:0;position:relative;min-width:0;min-height:0}',
    // As the app draws it: covering the screen, cropped, and no wider than the screen.
    `#page-splash .bg{position:absolute;inset:0;z-index:-1;background:url(${pictures.background}) 50% 50%/cover no-repeat}`,
    '#page-splash .column{flex:1 1 0%;align-items:center;justify-content:center}',
    `#page-splash img{display:block;flex-shrink:0;object-fit:contain}`,
    `#page-splash .logo{animation:page-splash-bob ${2 * durationMs}ms linear infinite}`,
    `@keyframes page-splash-bob{0%{transform:translateY(${-amplitude}px);animation-timing-function:${easeIn}}25%{transform:translateY(0px);animation-timing-function:${easeOut}}50%{transform:translateY(${amplitude}px);animation-timing-function:${easeIn}}75%{transform:translateY(0px);animation-timing-function:${easeOut}}100%{transform:translateY(${-amplitude}px)}}`,
    `#page-splash .tagline{display:block;position:relative;margin:0;padding:0;color:${colors.tagline};font-family:${fontFamily.bold};font-size:${tagline.fontSize}px;line-height:${tagline.lineHeight}px;font-weight:${tagline.fontWeight};text-shadow:${shadow.offset.width}px ${shadow.offset.height}px ${shadow.radius}px ${shadow.color};white-space:pre-wrap;overflow-wrap:break-word;align-self:stretch;text-align:center}`,
    // In generated content: the app's own tagline stays the only one in the text of the page.
    `#page-splash .tagline::after{content:${JSON.stringify(tagline.text)}}`,
  ].join('\n');
  const gap = (height: number) => `<div style="height:${height}px"></div>`;
  const html =
    '<div id="page-splash" aria-hidden="true"><div class="bg"></div><div class="column">' +
    // Pictures in their boxes' sizes from the start; the logo is the page's largest
    // paint, so it is fetched first.
    `${gap(gaps[0])}<img class="title" src="${pictures.title}" width="${title.width}" height="${title.height}" alt="">` +
    `${gap(gaps[1])}<img class="logo" src="${pictures.logo}" width="${logo.size}" height="${logo.size}" alt="" fetchpriority="high">` +
    `${gap(gaps[2])}<div class="tagline"></div></div></div>`;
  return { css, html };
}

export const webIcons = [
  { src: '/icons/icon-192.png', sizes: '192x192', type: 'image/png', purpose: 'any' },
  { src: '/icons/icon-512.png', sizes: '512x512', type: 'image/png', purpose: 'any' },
  { src: '/icons/maskable-192.png', sizes: '192x192', type: 'image/png', purpose: 'maskable' },
  { src: '/icons/maskable-512.png', sizes: '512x512', type: 'image/png', purpose: 'maskable' },
];

export const webAppManifest = {
  id: '/',
  name: 'Lumeno 天氣小夥伴',
  short_name: 'Lumeno',
  description: '照亮你的天氣小夥伴：問天氣、查鄉鎮預報、收天氣與警特報通知。',
  lang: 'zh-TW',
  dir: 'ltr',
  start_url: '/',
  scope: '/',
  display: 'standalone',
  orientation: 'portrait',
  background_color: colors.background,
  theme_color: colors.background,
  categories: ['weather'],
  icons: webIcons,
};

async function writeServiceWorker(outDir: string, precached: string[]): Promise<number> {
  const { count, size, warnings } = await generateSW({
    swDest: path.join(outDir, 'sw.js'),
    globDirectory: outDir,
    globPatterns: precached,
    modifyURLPrefix: { '': '/' },
    dontCacheBustURLsMatching: versionedFile,
    maximumFileSizeToCacheInBytes: 8 * 1024 * 1024,
    // Every address of the app is the single page; the gateway's services are not.
    navigateFallback: '/index.html',
    navigateFallbackDenylist: [/^\/api\//],
    // RegExp routes match other origins only from the address's start, so no
    // answer of a remote service (all on other origins, or /api/ on this one) is kept.
    runtimeCaching: [
      {
        urlPattern: keptOnUse.chunks,
        handler: 'CacheFirst',
        options: { cacheName: 'lumeno-chunks', expiration: { maxEntries: 80 } },
      },
      {
        urlPattern: keptOnUse.fonts,
        handler: 'CacheFirst',
        options: { cacheName: 'lumeno-fonts', expiration: { maxEntries: 200 } },
      },
    ],
    // A new build waits until no page of the old one is open, then takes over;
    // the first one takes over the page that installed it.
    skipWaiting: false,
    clientsClaim: true,
    cleanupOutdatedCaches: true,
    inlineWorkboxRuntime: true,
    sourcemap: false,
    mode: 'production',
  });
  if (warnings.length > 0) throw new Error(`service worker: ${warnings.join('; ')}`);
  console.log(`service worker: ${count} files precached, ${Math.round(size / 1024)} KB`);
  return count;
}

/** Turns an export in `outDir` into the installable, offline-starting web app. */
export async function finishWebExport(outDir: string): Promise<void> {
  const page = path.join(outDir, 'index.html');
  let html = fs.readFileSync(page, 'utf8');
  if (html.includes('id="page-splash"')) throw new Error(`${page} is already finished`);
  const splash = pageSplash({
    background: exportedPicture(outDir, 'background'),
    title: exportedPicture(outDir, 'lumeno_title'),
    logo: exportedPicture(outDir, 'lumeno_logo'),
  });
  const faces = splashFontFaces(outDir);
  const head = [
    `<meta name="description" content="${webAppManifest.description}">`,
    ...faces.urls.map(
      (url) => `<link rel="preload" href="${url}" as="font" type="font/woff2" crossorigin>`,
    ),
    // Two sheets: the splash's rules go with it, the tagline's font face stays.
    `<style id="page-splash-font">${faces.css}</style>`,
    `<style id="page-splash-style">${splash.css}</style>`,
    '<link rel="manifest" href="/manifest.webmanifest">',
    '<link rel="apple-touch-icon" href="/icons/apple-touch-icon.png">',
  ].join('\n');
  html = html.replace('</head>', `${head}\n</head>`);
  html = html.replace('<div id="root"></div>', `<div id="root"></div>\n${splash.html}`);
  fs.writeFileSync(page, html);
  fs.writeFileSync(
    path.join(outDir, 'manifest.webmanifest'),
    `${JSON.stringify(webAppManifest, null, 2)}\n`,
  );

  // The chunks outside the start, which the app hands its worker to keep once
  // its first tab is in use (not in the precache: they would compete with the start).
  const chunksDir = path.join(outDir, '_expo', 'static', 'js', 'web');
  const started = new Set(startScripts(html));
  const lazyChunks = fs
    .readdirSync(chunksDir)
    .filter((file) => file.endsWith('.js'))
    .map((file) => `/_expo/static/js/web/${file}`)
    .filter((url) => !started.has(url))
    .sort();
  fs.writeFileSync(path.join(outDir, 'lazy-chunks.json'), `${JSON.stringify(lazyChunks)}\n`);

  await writeAppServiceWorker(outDir);
}

/** The service worker of the finished export in `outDir`, for what its page loads at start. */
export async function writeAppServiceWorker(outDir: string): Promise<number> {
  const html = fs.readFileSync(path.join(outDir, 'index.html'), 'utf8');
  const faces = splashFontFaces(outDir);
  const relative = (url: string) => url.replace(/^\//, '');
  return writeServiceWorker(outDir, [
    'index.html',
    'manifest.webmanifest',
    'favicon.ico',
    'icons/*.png',
    ...startScripts(html).map(relative),
    'assets/**/*.png',
    ...faces.urls.map(relative),
    `fonts/${styleSheetName}`,
    'fonts/*.txt',
    'vendor/*.css',
  ]);
}
