// npm run bench: Lumeno's web build beside the floor of its stack (bench/floor/,
// one screen of react-native-paper and React Navigation), both exported the
// same way, served on 127.0.0.1 and measured with headless chromium. Prints the
// medians as a table and writes it to bench/RESULTS.md.
//
//   npm run bench                     5 runs of everything
//   npm run bench -- --runs 9         more runs
//   npm run bench -- --no-build       reuse the last exports (same ports only)
//   npm run bench -- --smoke          one short run, nothing written
//   npm run bench -- --lumeno-export DIR   measure another web export of Lumeno
//                                     (built for the stand-ins on this run's port)
//   npm run bench -- --base REF       also export the commit REF (e.g. the commit before a
//                                     change) and measure its start and chat tab beside this
//                                     tree's, in the same runs
//   npm run bench -- --gateway-processes N   the gateway section with N processes (2, sharing
//                                     their budgets through a Redis server of the bench's own)
import { execSync, spawnSync } from 'node:child_process';
import fs from 'node:fs';
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';
import zlib from 'node:zlib';
import { chromium, type Browser, type BrowserContext } from 'playwright-core';

import { startDevServices } from '../devservices/server';
import { devEnvOnPort } from '../scripts/serviceEnv';
import { exportWebApp } from '../scripts/webExport';
import { startScripts } from '../scripts/webPage';
import {
  floorMarks,
  historyOf,
  iconFontBytes,
  lumenoMarks,
  measureForecastChart,
  measureIdleFrames,
  measureLoad,
  measureSend,
  preparePage,
  seedPreferences,
  waitForMark,
  waitForServiceWorker,
  type TraceEvent,
} from './measure';
import { benchPlacesValue, measurePlaces } from './places';
import { gatewayRows, measureGateway, type GatewayFigures } from './gatewayLoad';
import { detailsMarks, detailsRows, measureCardBytes, measureDetailsDrawn } from './details';
import { hazardRows, hazardsRun } from './hazards';
import { atLeast, atMost, median, ratioAtMost, table, type Row } from './report';
import { serveStatic } from './staticServer';

/**
 * The repository's top directory: git runs here, and checkoutOf takes the installed packages and
 * the generated fonts and style sheets from here.
 */
const root = path.join(__dirname, '..');
// Apart per checkout, as the ports are: two benches on one machine must not share exports.
const portBase = Number(process.env.LUMENO_E2E_PORT_BASE) || 0;
/**
 * The exports and the base's source tree stay here after the run, which is what --no-build relies
 * on. With a port base of 4000 the directory is lumeno-bench-4000 under the system's temporary
 * directory; with no base, or one that is not a number, it is lumeno-bench.
 */
const outDir = path.join(os.tmpdir(), portBase ? `lumeno-bench-${portBase}` : 'lumeno-bench');
const viewport = { width: 412, height: 915 };
const taipei = { latitude: 25.0263, longitude: 121.5436 };
/** Splash 3 s, then the main frame's 0.5 s before it asks for the position. */
const mandatedMs = 3500;

const args = process.argv.slice(2);
const smoke = args.includes('--smoke');
const runsArg = args.indexOf('--runs');
/**
 * A full bench never goes below five runs: --runs 9 gives 9, --runs 3 gives 5, and a value that is
 * not a number falls back to 5. A smoke run does one, whatever --runs says.
 */
const runs = smoke ? 1 : Math.max(5, Number(runsArg >= 0 ? args[runsArg + 1] : 5) || 5);
const build = !args.includes('--no-build');
/**
 * --no-write keeps the full number of runs and prints the table, but leaves RESULTS.md as it is.
 */
const write = !smoke && !args.includes('--no-write');
const idleMs = smoke ? 1000 : 5000;
/**
 * The size of the stored chat that historyRun seeds. The table's labels are built from the same
 * number, so a smoke run's rows read 500 messages and not 5,000.
 */
const historySize = smoke ? 500 : 5000;
const exportArg = args.indexOf('--lumeno-export');
/**
 * Resolved against the directory the command was started in. When set, main skips Lumeno's own
 * export and writes no results file, since the figures would not belong to this tree's commit.
 */
const givenExport = exportArg >= 0 ? path.resolve(args[exportArg + 1]) : undefined;
const baseArg = args.indexOf('--base');
const baseRef = baseArg >= 0 ? args[baseArg + 1] : undefined;
const gatewayArg = args.indexOf('--gateway-processes');
/**
 * At least one process: 1 stays 1 and -3 becomes 1. A missing number, text or 0 gives the default
 * of 2.
 */
const gatewayProcesses = Math.max(1, Number(gatewayArg >= 0 ? args[gatewayArg + 1] : 2) || 2);
/** How long each of the gateway section's loads lasts, in each of its rounds (one per run). */
const gatewaySeconds = smoke ? 2 : 5;

/**
 * Listening on port 0 makes the system choose an unused port. The promise settles only after the
 * probe server has closed, so that the caller can bind the port itself.
 */
function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const server = net.createServer();
    server.once('error', reject);
    server.listen(0, '127.0.0.1', () => {
      // Read before the close, because address() returns null once the server no longer listens.
      const address = server.address();
      server.close(() => resolve(typeof address === 'object' && address ? address.port : 0));
    });
  });
}

/** Next to the browser tests' ports when a base is set (which keeps checkouts apart), else free ones. */
async function choosePorts() {
  const base = Number(process.env.LUMENO_E2E_PORT_BASE) || 0;
  if (base) {
    return {
      ...{ lumeno: base + 10, floor: base + 11, services: base + 12, base: base + 13 },
      // The gateway section's stand-ins take two ports (their second origin on the next).
      gateway: { services: base + 14, gateway: base + 16 },
    };
  }
  // These ports usually differ between runs. Lumeno's stamp holds the services port, so its export
  // is then made again even with --no-build; the floor's stamp holds no port and still matches.
  return {
    lumeno: await freePort(),
    floor: await freePort(),
    services: await freePort(),
    base: await freePort(),
    gateway: { services: await freePort(), gateway: await freePort() },
  };
}

/**
 * CHROMIUM_PATH wins and is returned as given. Otherwise the first of the three names that the
 * shell can resolve is taken, so their order is the order of preference.
 */
function findChromium(): string {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  for (const name of ['chromium', 'chromium-browser', 'google-chrome']) {
    try {
      // For a name the shell does not know, `command -v` ends with a non-zero status and execSync
      // throws; the empty catch turns that into a try of the next name.
      return execSync(`command -v ${name}`, { encoding: 'utf8' }).trim();
    } catch {
      // try the next name
    }
  }
  throw new Error('No chromium found: install it or set CHROMIUM_PATH');
}

/**
 * An export is reused only under --no-build and only when its stamp equals the wanted one exactly.
 * An export stamped "services on 4012" is not reused when the services now sit on 5012, because
 * the built scripts carry the service settings they were exported with.
 */
function reusable(target: string, stamp: string): boolean {
  const stampFile = path.join(target, 'bench-stamp.txt');
  return !build && fs.existsSync(stampFile) && fs.readFileSync(stampFile, 'utf8') === stamp;
}

/** Lumeno as it is deployed: the export finished with the page's splash and the service worker. */
async function exportLumeno(env: Record<string, string>, stamp: string): Promise<string> {
  const target = path.join(outDir, 'lumeno');
  if (reusable(target, stamp)) {
    console.log(`bench: reusing the lumeno export in ${target}`);
    return target;
  }
  console.log('bench: exporting lumeno for the web…');
  await exportWebApp({ outDir: target, env });
  // Written only after the export has returned. A throw above skips this line, so a failed first
  // export leaves no stamp and is not taken for a finished one later.
  fs.writeFileSync(path.join(target, 'bench-stamp.txt'), stamp);
  return target;
}

/** The floor app exported as the stack exports it, nothing added. */
function exportFloor(): string {
  const target = path.join(outDir, 'floor');
  // The stamp is a constant because nothing about the ports goes into this build. After a change
  // to the floor app, a run without --no-build is needed to measure it.
  if (reusable(target, 'floor')) {
    console.log(`bench: reusing the floor export in ${target}`);
    return target;
  }
  console.log('bench: exporting floor for the web…');
  // Runs to its end before anything else happens. The exporter's normal output is dropped and its
  // error output reaches the terminal, so the cause of a failure is seen above the message thrown
  // below.
  const result = spawnSync(
    'npx',
    ['expo', 'export', '--platform', 'web', '--output-dir', target, '--clear'],
    {
      cwd: path.join(__dirname, 'floor'),
      stdio: ['ignore', 'ignore', 'inherit'],
      env: { ...process.env, CI: '1', EXPO_OFFLINE: '1' },
    },
  );
  // The status is null when npx could not be started or was ended by a signal; comparing with 0
  // counts that as a failure too.
  if (result.status !== 0) throw new Error('expo export of floor failed');
  fs.writeFileSync(path.join(target, 'bench-stamp.txt'), 'floor');
  return target;
}

/**
 * The tree of a commit, next to this one: its files from git, this tree's
 * installed packages (hard links; a copy where the file system refuses them)
 * and the font slices, icon cuts and style sheets this tree's build made.
 */
function checkoutOf(ref: string): { dir: string; commit: string } {
  // The ref is resolved once. The archive, the export's stamp and the table's labels then name the
  // same commit, even if the ref is a branch that moves during the bench.
  const commit = execSync(`git rev-parse --short ${ref}`, { cwd: root, encoding: 'utf8' }).trim();
  const dir = path.join(outDir, 'source-of-base');
  // The directory has one fixed name for every base. Without the removal, tar would lay the new
  // tree over the last one, and files that the new commit does not have would stay in its build.
  fs.rmSync(dir, { recursive: true, force: true });
  fs.mkdirSync(dir, { recursive: true });
  execSync(`git archive ${commit} | tar -x -C ${JSON.stringify(dir)}`, { cwd: root });
  // Hard links share their content with this tree's node_modules, which makes the copy quick and
  // small. Nothing may therefore edit a package in place inside the checkout: the change would
  // show up here as well.
  const link = spawnSync('cp', ['-al', path.join(root, 'node_modules'), dir]);
  if (link.status !== 0)
    fs.cpSync(path.join(root, 'node_modules'), path.join(dir, 'node_modules'), { recursive: true });
  // Copied and not linked, so the base's export can write to them without touching this tree's. A
  // directory that this tree does not have is passed over. Sharing them keeps differences in
  // generated assets out of the comparison.
  for (const generated of [
    'public/fonts',
    'public/vendor',
    'public/icon-fonts',
    '.expo/web-icons',
  ]) {
    const from = path.join(root, generated);
    if (fs.existsSync(from)) fs.cpSync(from, path.join(dir, generated), { recursive: true });
  }
  return { dir, commit };
}

/** The base commit exported as Lumeno is, from its own tree, with this tree's slices and icon cuts. */
async function exportBase(
  dir: string,
  env: Record<string, string>,
  stamp: string,
): Promise<string> {
  const target = path.join(outDir, 'base');
  if (reusable(target, stamp)) {
    console.log(`bench: reusing the base export in ${target}`);
    return target;
  }
  console.log('bench: exporting the base for the web…');
  // The checkout must already hold its packages and generated files at this point, which main
  // ensures by calling checkoutOf first.
  await exportWebApp({ outDir: target, env, prepared: true, projectRoot: dir });
  fs.writeFileSync(path.join(target, 'bench-stamp.txt'), stamp);
  return target;
}

/** The gzip size of the scripts the page's HTML loads before anything else. */
function startScriptGzip(exportDir: string): number {
  // Each script is compressed on its own and the sizes are added, as the browser fetches them as
  // separate responses. Joining them first would give a smaller figure than what is transferred.
  // The sources are joined below the export's directory, so one with a leading slash still
  // resolves inside it.
  return startScripts(fs.readFileSync(path.join(exportDir, 'index.html'), 'utf8'))
    .map((src) => fs.readFileSync(path.join(exportDir, src)))
    .reduce((sum, script) => sum + zlib.gzipSync(script).length, 0);
}

/**
 * One list of readings per figure name, filled over all runs and reduced to medians at the end.
 * Names are built from parts, such as lumeno.fcp.4g or base.chat.afterSplash, and the row
 * functions look them up by the same strings, so a renamed figure has to change in both places.
 */
interface Samples {
  [figure: string]: number[];
}

/**
 * The first reading of a figure creates its list, so no figure has to be declared beforehand.
 */
function add(samples: Samples, figure: string, value: number) {
  (samples[figure] ??= []).push(value);
}

/**
 * Gives each measurement a browser profile of its own, with empty cache and storage, and closes it
 * whether the measurement succeeds or throws. Pages that must share a profile, as in a repeat
 * visit, have to be opened within one call.
 */
async function withContext<T>(
  browser: Browser,
  run: (context: BrowserContext) => Promise<T>,
): Promise<T> {
  // The permission is granted in advance, so the app's request for the position is answered with
  // these coordinates at once and no prompt holds up the chat tab's figures.
  const context = await browser.newContext({
    viewport,
    locale: 'zh-TW',
    geolocation: taipei,
    permissions: ['geolocation'],
  });
  try {
    return await run(context);
  } finally {
    await context.close();
  }
}

/**
 * One first visit in a fresh profile. It records paint, tagline and bytes for any app; for the
 * unthrottled visits of Lumeno and the base it goes on to the chat tab, and for Lumeno alone to
 * the icons, the star background and the forecast chart.
 */
async function loadRun(
  browser: Browser,
  url: string,
  app: 'floor' | 'lumeno' | 'base',
  throttle: boolean,
  samples: Samples,
) {
  await withContext(browser, async (context) => {
    // The base is read with Lumeno's marks, so those have to fit the page of the base commit too.
    const { page, cdp } = await preparePage(context, app === 'floor' ? floorMarks : lumenoMarks, {
      throttle,
    });
    const speed = throttle ? '4g' : 'fast';
    const load = await measureLoad(page, url);
    add(samples, `${app}.fcp.${speed}`, load.firstContentfulPaint);
    add(samples, `${app}.tagline.${speed}`, load.taglineShown);
    add(samples, `${app}.bytes.${speed}`, load.bytesBeforeTagline);
    if (app === 'floor' || throttle) return;

    const ready = await waitForMark(page, 'chatReady');
    const chat = app === 'base' ? 'base.chat' : 'chat';
    // The fixed waits are taken off, leaving the time the app itself adds. If the chat tab is
    // painted at 3620 ms and the tagline was shown at 90 ms, interactive is 3620 − 3500 = 120 and
    // afterSplash is 3620 − 90 − 3500 = 30.
    add(samples, `${chat}.interactive`, ready.painted - mandatedMs);
    add(samples, `${chat}.afterSplash`, ready.painted - load.taglineShown - mandatedMs);
    // The base needs only its load and chat figures; the rest of this visit has no base row to
    // feed.
    if (app === 'base') return;
    // The stars alone: the answer of the start-up lookup and the greeting have settled.
    await page.waitForTimeout(1000);
    // Counted up to the moment the chat tab was ready, so fonts that arrive during the one-second
    // wait above do not add to it.
    add(samples, 'icons.bytes', await iconFontBytes(page, ready.painted));
    // Has to come before the forecast chart, which leaves the chat tab: the idle figures are meant
    // for that tab with nothing else going on.
    const idle = await measureIdleFrames(page, cdp, idleMs);
    add(samples, 'stars.fps', idle.framesPerSecond);
    add(samples, 'stars.script', idle.scriptMsPerFrame);
    add(samples, 'stars.commits', idle.reactCommitsPerSecond);
    add(samples, 'forecast.chartAfterAnswer', await measureForecastChart(page));
  });
}

/**
 * A repeat visit: one visit, then new pages in the same profile, unthrottled and
 * on fast 4G — Lumeno's with its service worker installed and warm, the floor's
 * with the HTTP cache; Lumeno's last visit has no network at all.
 */
async function repeatRun(browser: Browser, url: string, app: 'floor' | 'lumeno', samples: Samples) {
  await withContext(browser, async (context) => {
    const marks = app === 'floor' ? floorMarks : lumenoMarks;
    // This visit only fills the profile. Its load figures are not recorded; cache is switched on
    // here because the later pages need something to find.
    const first = await preparePage(context, marks, { cache: true });
    await measureLoad(first.page, url);
    if (app === 'lumeno') {
      await waitForMark(first.page, 'chatReady');
      // The page may not close earlier: the next visit would otherwise start before the worker can
      // answer for it, and would measure the network instead of the repeat visit.
      await waitForServiceWorker(first.page);
    }
    await first.page.close();
    // Each speed gets a new page in the same profile, closed before the next one opens, so that
    // two pages never load side by side.
    for (const throttle of [false, true]) {
      const { page } = await preparePage(context, marks, { cache: true, throttle });
      const load = await measureLoad(page, url);
      add(samples, `${app}.repeat.${throttle ? '4g' : 'fast'}`, load.firstContentfulPaint);
      await page.close();
    }
    if (app === 'floor') return;
    // The network goes off for the whole context before the page exists, so even the first request
    // for the HTML has to be met from what the earlier visits kept.
    await context.setOffline(true);
    const { page } = await preparePage(context, marks, { cache: true });
    await page.goto(url);
    // Waits for the chat tab to be mounted, not for it to be ready, as this figure is about the
    // tab being shown. It counts from navigation and so still includes the splash.
    const chat = await waitForMark(page, 'chatMounted');
    add(samples, 'offline.chat', chat.painted);
    await context.setOffline(false);
  });
}

/**
 * Starts Lumeno with a long stored chat and takes two things from it: how soon the first bubbles
 * are drawn after the chat mounts, and how long the main thread is blocked while a message is
 * sent.
 */
async function historyRun(browser: Browser, url: string, samples: Samples, run: number) {
  await withContext(browser, async (context) => {
    // Stored before any page opens, so the app finds the messages at its start, as a returning
    // user's would be found.
    await seedPreferences(context, {
      hasLaunchedBefore: true,
      chatMessages: historyOf(historySize),
    });
    const { page } = await preparePage(context, lumenoMarks);
    await page.goto(url);
    const mounted = await waitForMark(page, 'chatMounted');
    const bubbles = await waitForMark(page, 'firstBubbles');
    // From the frame in which the chat mounted to the moment the bubbles were painted, so splash
    // and start-up do not count. Mounted in the frame at 3600 ms and painted at 3780 ms gives 180
    // ms, within the target of 300.
    add(samples, 'history.firstScreen', bubbles.painted - mounted.frame);
    await waitForMark(page, 'chatReady');
    // Lets the work of the start die down, so that its tasks do not land in the trace of the send.
    await page.waitForTimeout(500);
    // Tracing belongs to the browser and not to the page, so measureSend gets it as a pair of
    // functions and decides when to start and stop. Stopping yields the trace as JSON bytes, from
    // which the list of events is taken.
    const trace = {
      start: () =>
        browser.startTracing(page, {
          categories: ['devtools.timeline', 'disabled-by-default-devtools.timeline'],
        }),
      stop: async () =>
        (
          JSON.parse((await browser.stopTracing()).toString('utf8')) as {
            traceEvents: TraceEvent[];
          }
        ).traceEvents,
    };
    const sent = await measureSend(page, trace, `第 ${run + 1} 次：明天會下雨嗎？`);
    add(samples, 'history.longestTask', sent.longestTaskMs);
    add(samples, 'history.longTasks', sent.longTasks);
  });
}

/** 我的地點: ten places stored before the start; the forecast page's switching and the list. */
async function placesRun(browser: Browser, url: string, samples: Samples) {
  await withContext(browser, async (context) => {
    await seedPreferences(context, { hasLaunchedBefore: true, savedPlaces: benchPlacesValue });
    const { page } = await preparePage(context, lumenoMarks);
    await page.goto(url);
    await waitForMark(page, 'chatReady');
    const result = await measurePlaces(page);
    // Every switch is added as a reading of its own, so the median is taken over the single
    // switches of all runs and not over one value per run.
    for (const ms of result.toKeptChart) add(samples, 'places.toKeptChart', ms);
    for (const ms of result.fromAnswer) add(samples, 'places.fromAnswer', ms);
    add(samples, 'places.listDrawn', result.listDrawn);
  });
}

function placesRows(samples: Samples): Row[] {
  const m = (figure: string) => median(samples[figure] ?? []);
  return [
    {
      label: 'forecast page: switching place, tap to the kept chart',
      unit: 'ms',
      lumeno: m('places.toKeptChart'),
      target: atMost(100, 'ms'),
    },
    {
      label: 'forecast page: switching place, answer to the chart (nothing kept)',
      unit: 'ms',
      lumeno: m('places.fromAnswer'),
      target: atMost(300, 'ms'),
    },
    {
      label: '我的地點 with 10 places: tap to all rows drawn',
      unit: 'ms',
      lumeno: m('places.listDrawn'),
      target: atMost(100, 'ms'),
    },
  ];
}

/** The weather outside now and today's details: the page's tiles, the card's bytes. */
async function detailsRun(browser: Browser, url: string, samples: Samples) {
  await withContext(browser, async (context) => {
    const { page } = await preparePage(context, detailsMarks);
    await page.goto(url);
    add(samples, 'details.drawnAfterAnswers', await measureDetailsDrawn(page));
  });
  // A second fresh profile: the page above has already fetched and kept weather answers, and the
  // first figure here has to be that of a first visit.
  await withContext(browser, async (context) => {
    const bytes = await measureCardBytes(context, url);
    add(samples, 'details.cardBytes.today', bytes.today);
    add(samples, 'details.cardBytes.later', bytes.later);
    add(samples, 'details.cardBytes.laterObservation', bytes.laterObservation);
    add(samples, 'details.cardBytes.nextDay', bytes.nextDay);
  });
}

/**
 * One line on the hardware and software behind the figures, for the console and the results file.
 * Memory is rounded to whole GiB, so 33.5 billion bytes read as 31 GiB.
 */
function machine(browserVersion: string): string {
  const cpus = os.cpus();
  return [
    `${cpus[0]?.model ?? 'unknown CPU'}, ${cpus.length} logical cores, ` +
      `${Math.round(os.totalmem() / 1024 ** 3)} GiB memory`,
    `${os.type()} ${os.release()} (${os.arch()}), Node ${process.version}, Chromium ${browserVersion} headless`,
  ].join('; ');
}

const kilobytesAtMost = (max: number) => ({
  text: `≤ ${max} KB`,
  // Kilobytes are decimal here: a limit of 10 allows 10,000 bytes. Growth of 9,800 bytes passes,
  // 10,200 does not, and a start script that shrank gives a negative value and passes.
  check: (value: number) => value <= max * 1000,
});

/** This tree beside the commit it is measured against: what a change costs. */
function baseRows(
  samples: Samples,
  startJs: { lumeno: number; base?: number },
  commit: string | undefined,
): Row[] {
  // Without --base there is nothing to compare, and the empty list lets rows spread the result in
  // without a check of its own. Compared with undefined, so that a size of 0 would still count as
  // measured.
  if (startJs.base === undefined || commit === undefined) return [];
  // The growth in time below is the difference of two medians, not the median of the differences
  // per run. Medians of 45 ms here and 30 ms at the base give 15 ms, within the target of 20.
  const m = (figure: string) => median(samples[figure] ?? []);
  return [
    {
      label: `start JavaScript, gzip, at ${commit} (the base)`,
      unit: 'bytes',
      lumeno: startJs.base,
    },
    {
      label: 'start JavaScript, gzip, growth against the base',
      unit: 'bytes',
      lumeno: startJs.lumeno - startJs.base,
      target: kilobytesAtMost(10),
    },
    {
      label: `interactive chat tab − 3.5 s, from the splash shown, at ${commit} (the base)`,
      unit: 'ms',
      lumeno: m('base.chat.afterSplash'),
    },
    {
      label: 'interactive chat tab − 3.5 s, from the splash shown, growth against the base',
      unit: 'ms',
      lumeno: m('chat.afterSplash') - m('base.chat.afterSplash'),
      target: atMost(20, 'ms'),
    },
  ];
}

/**
 * Puts the samples into the table's order, with the base's and the places' rows set in between.
 * Rows with a ratio as target also carry a floor figure, since the ratio is taken against it; rows
 * without a target are there for information only.
 */
function rows(
  samples: Samples,
  startJs: { floor: number; lumeno: number; base?: number },
  baseCommit: string | undefined,
): Row[] {
  // A figure that was never sampled takes the median of an empty list and does not throw here.
  const m = (figure: string) => median(samples[figure] ?? []);
  return [
    {
      label: 'start JavaScript, gzip',
      unit: 'bytes',
      floor: startJs.floor,
      lumeno: startJs.lumeno,
      target: ratioAtMost(1.1),
    },
    {
      label: 'bytes before the splash tagline shows, fast 4G',
      unit: 'bytes',
      floor: m('floor.bytes.4g'),
      lumeno: m('lumeno.bytes.4g'),
    },
    {
      label: 'first contentful paint, no throttling',
      unit: 'ms',
      floor: m('floor.fcp.fast'),
      lumeno: m('lumeno.fcp.fast'),
      target: ratioAtMost(0.7),
    },
    {
      label: 'splash tagline shown, no throttling',
      unit: 'ms',
      floor: m('floor.tagline.fast'),
      lumeno: m('lumeno.tagline.fast'),
    },
    {
      label: 'first contentful paint, fast 4G',
      unit: 'ms',
      floor: m('floor.fcp.4g'),
      lumeno: m('lumeno.fcp.4g'),
      target: ratioAtMost(0.5),
    },
    {
      label: 'splash tagline shown, fast 4G',
      unit: 'ms',
      floor: m('floor.tagline.4g'),
      lumeno: m('lumeno.tagline.4g'),
    },
    {
      label: 'repeat visit: first contentful paint, no throttling',
      unit: 'ms',
      floor: m('floor.repeat.fast'),
      lumeno: m('lumeno.repeat.fast'),
    },
    {
      label: 'repeat visit: first contentful paint, fast 4G',
      unit: 'ms',
      floor: m('floor.repeat.4g'),
      lumeno: m('lumeno.repeat.4g'),
      target: ratioAtMost(0.3),
    },
    {
      label: 'repeat visit offline: chat tab shown',
      unit: 'ms',
      lumeno: m('offline.chat'),
    },
    {
      label: 'interactive chat tab − 3.5 s, from navigation',
      unit: 'ms',
      lumeno: m('chat.interactive'),
      target: atMost(150, 'ms'),
    },
    {
      label: 'interactive chat tab − 3.5 s, from the splash shown',
      unit: 'ms',
      lumeno: m('chat.afterSplash'),
    },
    ...baseRows(samples, startJs, baseCommit),
    {
      label: 'forecast page: chart drawn after the answer (nothing kept)',
      unit: 'ms',
      lumeno: m('forecast.chartAfterAnswer'),
      target: atMost(300, 'ms'),
    },
    ...placesRows(samples),
    {
      label: 'icon fonts fetched up to the interactive chat tab',
      unit: 'bytes',
      lumeno: m('icons.bytes'),
      target: { text: '≤ 20 KB', check: (value) => value <= 20_000 },
    },
    {
      label: 'star background: frames per second',
      unit: 'fps',
      lumeno: m('stars.fps'),
      target: atLeast(58, ''),
    },
    {
      label: 'star background: script per frame',
      unit: 'ms',
      precise: true,
      lumeno: m('stars.script'),
      target: atMost(1, 'ms'),
    },
    {
      label: 'star background: React commits per second (whole page)',
      unit: 'per s',
      lumeno: m('stars.commits'),
      target: atMost(0, ''),
    },
    {
      label: `${historySize.toLocaleString('en-US')} messages: chat mount to first screen of bubbles`,
      unit: 'ms',
      lumeno: m('history.firstScreen'),
      target: atMost(300, 'ms'),
    },
    {
      label: `${historySize.toLocaleString('en-US')} messages: longest main-thread task while sending`,
      unit: 'ms',
      lumeno: m('history.longestTask'),
      target: atMost(50, 'ms'),
    },
    {
      label: `${historySize.toLocaleString('en-US')} messages: long tasks (> 50 ms) while sending`,
      unit: 'count',
      lumeno: m('history.longTasks'),
      target: atMost(0, ''),
    },
  ];
}

/**
 * Builds the text of RESULTS.md around the finished table. Run count, window size, idle time and
 * chat length come from the constants above, but other facts, such as the 3.5 s of fixed waiting
 * or the network speed, are written out in the prose and must be edited by hand when the code
 * changes.
 */
function resultsFile(
  text: string,
  machineText: string,
  commit: string,
  baseCommit: string | undefined,
  gateway: GatewayFigures | undefined,
) {
  // The paragraphs on the base and the gateway appear only when their argument is given. The date
  // is taken in UTC, so a run at two in the morning in Taipei carries the day before.
  return `# Bench results

The latest \`npm run bench\`: Lumeno's web build beside the floor app (\`bench/floor/\`, one
screen of react-native-paper and React Navigation at Lumeno's versions), both exported with
\`expo export --platform web\` (Lumeno's then finished with its page splash, manifest and
service worker, \`scripts/webPage.ts\`) and served gzip-compressed from 127.0.0.1 with the
gateway's caching (hashed files immutable, the rest revalidated). Headless chromium, a
${viewport.width}×${viewport.height} window, a fresh profile and no cache for every first
visit; medians of ${runs} runs each. Fast 4G is chromium's network emulation (9 Mbit/s, 40 ms).

${text}

- Measured ${new Date().toISOString().slice(0, 10)} at commit ${commit}.
- Machine: ${machineText}.
- Times count from the start of navigation. "Shown" is taken after the frame in which the text
  first appears has been drawn; the splash tagline is drawn at once in the fallback font, its
  M PLUS Rounded 1c slices swap in after.
- The interactive chat tab: the composer, a bubble and a resolved location line are on screen,
  with the stand-ins answering; 3.5 s of it are the splash (3 s) and the main frame's wait
  before it asks for the position (0.5 s).
- Repeat visits: new pages in the profile of one first visit — Lumeno's once its service worker
  controls the page and holds the main frame's chunk (the worker stays warm between the
  visits), the floor's with the HTTP cache. The offline visit is Lumeno's last one, with the
  network off: the time until the chat tab with its history is drawn.
- Icon fonts: bytes on the wire of the icon font files that had arrived when the chat tab was
  interactive (the first visit, no throttling).
- The star background: ${idleMs / 1000} s on the idle chat tab; frames from
  \`requestAnimationFrame\`, script time from chromium's performance metrics, React commits
  from the DevTools hook (every commit of the page, so the background's own are at most that).
- The long chat: ${historySize.toLocaleString('en-US')} stored messages; the longest task from
  chromium's trace between the tap on send and half a second after the answer is shown.
- The forecast page: opened from the chat tab's card with the kept answers removed, so that it
  waits for the service; from the end of the last of its three responses to the frame that
  first shows the chart.
- 我的地點: ten saved places in ten counties stored before the start. On the forecast page,
  opened from the card, each is switched to with nothing kept (from the end of its last
  response to the frame that first shows its chart), then five again (from the pointer going
  down on the place's chip to the frame that shows its kept chart); back on the chat tab, the
  list is opened from the 我的地點 item beside the card (from the pointer going down to the
  frame that shows all ten rows).
- 今日詳情: the forecast page opened from the card with nothing kept (no forecast, observation,
  air quality or station list), from the end of the last of its weather responses to the frame
  that shows all seven tiles answered. The card's bytes: response bodies and headers of its CWA
  requests until its observation shows, on a first visit, 40 minutes later (the station list
  kept) and a day later (the list read again).
- The earthquake reports: the chat tab's own requests for them fail, so nothing is kept; then
  the page is opened from the chat tab, from the end of the last of its two sets' responses to
  the frame that first shows a report. The radar: the map tab with the radar overlay shown,
  dragged to and fro for 3 s, frames from \`requestAnimationFrame\`.${
    baseCommit
      ? `
- The base: commit ${baseCommit} exported the same way and measured in the same runs, next to
  this tree's unthrottled load (after it in odd runs, before it in even ones).`
      : ''
  }${
    gateway
      ? `
- The gateway: \`gateway/main.ts\` in ${gateway.processes === 1 ? 'one Node process' : `${gateway.processes} Node processes (cluster, budgets in a Redis server)`}
  in front of the stand-ins in another, serving this export (with the build's .br and .gz);
  in each of ${runs} rounds, ${gatewaySeconds} s of 200 clients at once, each asking again when
  answered, from four threads of the bench's process: the card's 3-day forecast of 大安區, as a
  browser asks it (brotli accepted), straight to the stand-in (the "floor app" column) and
  through the gateway (which goes first every other round), then the start script; medians of
  the rounds. Each load is measured once the server that answers it has accepted every
  connection and their count has held for a second (the gateway opens its connections to the
  stand-in under the load, and a busy stand-in accepts one per turn of its event loop).
  Resident sets from /proc, sampled every 100 ms, the largest of one process in any round.
- The stand-in answers one request per turn of its event loop, in the order they came
  (\`--in-arrival-order\`). As it runs by default, each turn answers every request then
  waiting: saturated by 200 clients, that is a turn of ~120 ms, and a request that reaches it
  just after a turn began is answered at the end of the next, two turns after it was sent.
  Straight, the clients ask again within a fraction of a millisecond and nearly every request
  makes its turn; through any hop, those whose answer left in a turn's last milliseconds do
  not, and the p99 becomes two turns. The rows "in turns" measure the same loads against it so,
  in ${runs} more rounds.`
      : ''
  }
`;
}

async function main() {
  const ports = await choosePorts();
  const services = await startDevServices({ port: ports.services });
  // Grows as things are opened, so that an error halfway still closes what was registered up to
  // then.
  const closers: (() => Promise<void>)[] = [() => services.close()];
  try {
    const stamp = `services on ${ports.services}`;
    const lumenoDir = givenExport ?? (await exportLumeno(devEnvOnPort(ports.services), stamp));
    const floorDir = exportFloor();
    // The source tree is made anew even if the base's export is then reused, because the commit it
    // resolves to is part of the stamp that decides this.
    const base = baseRef ? checkoutOf(baseRef) : undefined;
    const baseDir = base
      ? await exportBase(base.dir, devEnvOnPort(ports.services), `${stamp} at ${base.commit}`)
      : undefined;
    // The exports are finished by now, so no build competes with the measurements for the
    // processor.
    const lumeno = await serveStatic(lumenoDir, ports.lumeno);
    const floor = await serveStatic(floorDir, ports.floor);
    closers.push(lumeno.close, floor.close);
    const baseServer = baseDir ? await serveStatic(baseDir, ports.base) : undefined;
    if (baseServer) closers.push(baseServer.close);

    const browser = await chromium.launch({
      executablePath: findChromium(),
      args: [
        '--disable-gpu',
        '--disable-quic',
        '--no-first-run',
        '--disable-background-networking',
        '--disable-component-update',
        '--disable-sync',
      ],
    });
    closers.push(() => browser.close());

    // Shared by all runs and filled by each measuring function. The visits go one after another,
    // never in parallel, as they would otherwise slow each other down.
    const samples: Samples = {};
    for (let run = 0; run < runs; run++) {
      console.log(`bench: run ${run + 1} of ${runs}`);
      for (const throttle of [false, true]) {
        await loadRun(browser, floor.url, 'floor', throttle, samples);
        // The base goes before this tree every other run, so that neither gains by its place.
        const baseFirst = run % 2 === 1;
        // Does nothing without --base and on the throttled pass, so the base adds one visit per
        // run, right beside this tree's unthrottled one.
        const measureBase = async () => {
          if (baseServer && !throttle)
            await loadRun(browser, baseServer.url, 'base', false, samples);
        };
        if (baseFirst) await measureBase();
        await loadRun(browser, lumeno.url, 'lumeno', throttle, samples);
        if (!baseFirst) await measureBase();
      }
      await repeatRun(browser, floor.url, 'floor', samples);
      await repeatRun(browser, lumeno.url, 'lumeno', samples);
      await historyRun(browser, lumeno.url, samples, run);
      await placesRun(browser, lumeno.url, samples);
      await detailsRun(browser, lumeno.url, samples);
      // The hazard pages get a fresh profile too, so that nothing kept by the measurements before
      // them is found there.
      await withContext(browser, async (context) => {
        const { page } = await preparePage(context, lumenoMarks);
        await hazardsRun(page, lumeno.url, samples);
      });
    }

    // Read from the exported files and not from the browser. These sizes do not vary between runs,
    // so they are taken once and need no median.
    const startJs = {
      floor: startScriptGzip(floorDir),
      lumeno: startScriptGzip(lumenoDir),
      base: baseDir ? startScriptGzip(baseDir) : undefined,
    };
    console.log('bench: the gateway under 200 clients…');
    // Runs after the last page visit, so that the load of its clients does not disturb the
    // browser's timings. Its rounds equal the number of runs.
    const gateway = await measureGateway({
      exportDir: lumenoDir,
      ports: ports.gateway,
      seconds: gatewaySeconds,
      processes: gatewayProcesses,
      rounds: runs,
    });
    const text = table([
      ...rows(samples, startJs, base?.commit),
      ...detailsRows((figure) => median(samples[figure] ?? []), startJs, base?.commit),
      ...hazardRows(samples, startJs),
      ...gatewayRows(gateway),
    ]);
    const machineText = machine(browser.version());
    console.log(`\n${text}\n\n${machineText}; medians of ${runs} run(s)`);
    // The file names this tree's HEAD as the commit measured, which would not hold for an export
    // given from elsewhere, so such a run only prints its table.
    if (write && !givenExport) {
      const commit = execSync('git rev-parse --short HEAD', { cwd: root, encoding: 'utf8' }).trim();
      const file = path.join(__dirname, 'RESULTS.md');
      // In the repository's style, so that the lint accepts the file as written.
      const { format, resolveConfig } = await import('prettier');
      // The file's path lets prettier choose the Markdown parser by its extension. Where no
      // configuration is found, resolveConfig gives null, which spreads to nothing, and prettier's
      // defaults apply.
      const options = { ...(await resolveConfig(file)), filepath: file };
      fs.writeFileSync(
        file,
        await format(resultsFile(text, machineText, commit, base?.commit, gateway), options),
      );
      console.log('bench: written to bench/RESULTS.md');
    }
  } finally {
    for (const close of closers.reverse()) await close().catch(() => undefined);
  }
}

// Reached after main's cleanup has run. The exit status of 1 lets a calling script see that the
// bench failed.
main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
