// What the bench measures in one page load, with headless chromium. The code
// that runs in the page is kept as text, so that no runner's transpiler helpers
// end up inside it.
import type { BrowserContext, CDPSession, Page } from 'playwright-core';

export const tagline = '照亮你的天氣小夥伴';

/** Fast 4G as the issue sets it: 9 Mbit/s down, 40 ms latency. */
export const fast4g = {
  offline: false,
  latency: 40,
  /** Bytes per second. */
  downloadThroughput: 9_000_000 / 8,
  uploadThroughput: 9_000_000 / 8,
};

/**
 * Conditions checked at every animation frame until they hold, each a
 * JavaScript expression over the page; the time is taken after the frame in
 * which it first held was painted.
 */
export const lumenoMarks: Record<string, string> = {
  // The page's own splash draws the tagline as generated content, before any script.
  tagline: `hasText(${JSON.stringify(tagline)}) || !!document.querySelector('#page-splash .tagline')`,
  chatMounted: `!!document.querySelector('[data-testid="ai-chat-screen"]')`,
  chatReady: `!!document.querySelector('[data-testid="chat-input"]') &&
    !!document.querySelector('[data-testid="bot-bubble"]') &&
    (document.querySelector('[data-testid="chat-location-text"]')?.textContent ?? '定位中...') !== '定位中...'`,
  firstBubbles: `document.querySelectorAll('[data-testid="bot-bubble"],[data-testid="user-bubble"]').length >= 6`,
  conditionsCard: `!!document.querySelector('[data-testid="conditions-card"]')`,
  forecastChart: `!!document.querySelector('[data-testid="forecast-chart"] svg circle')`,
  // The hazards section (bench/hazards.ts).
  earthquakeList: `document.querySelectorAll('[data-testid^="earthquake-row-"][role="button"]').length > 0`,
  radarShown: `!!document.querySelector('svg.lumeno-ground-image')`,
};

export const floorMarks: Record<string, string> = {
  tagline: `hasText(${JSON.stringify(tagline)})`,
};

function probeScript(marks: Record<string, string>): string {
  const checks = Object.entries(marks)
    .map(([name, expression]) => `[${JSON.stringify(name)}, () => (${expression})]`)
    .join(',\n');
  return `(() => {
    const probe = { marks: {}, commits: 0, frames: 0, longTasks: [] };
    window.__bench = probe;
    // React calls the DevTools hook after every commit, also in production builds.
    window.__REACT_DEVTOOLS_GLOBAL_HOOK__ = {
      isDisabled: false, supportsFiber: true, renderers: new Map(),
      inject() { return 1; },
      onCommitFiberRoot() { probe.commits++; },
      onCommitFiberUnmount() {}, onPostCommitFiberRoot() {}, onScheduleFiberRoot() {},
      checkDCE() {},
    };
    try {
      new PerformanceObserver((list) => {
        for (const e of list.getEntries()) probe.longTasks.push({ start: e.startTime, duration: e.duration });
      }).observe({ type: 'longtask', buffered: true });
    } catch {}
    const hasText = (text) => {
      if (!document.body) return false;
      const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
      while (walker.nextNode()) if (walker.currentNode.nodeValue.includes(text)) return true;
      return false;
    };
    const pending = new Map([${checks}]);
    const frame = (now) => {
      probe.frames++;
      for (const [name, holds] of pending) {
        let ok = false;
        try { ok = holds(); } catch {}
        if (!ok) continue;
        pending.delete(name);
        const mark = { frame: now, painted: now, done: false };
        probe.marks[name] = mark;
        // A message posted now is handled after this frame is drawn.
        const channel = new MessageChannel();
        channel.port1.onmessage = () => { mark.painted = performance.now(); mark.done = true; };
        channel.port2.postMessage(0);
      }
      requestAnimationFrame(frame);
    };
    requestAnimationFrame(frame);
  })();`;
}

const probed = new WeakSet<BrowserContext>();

export interface Mark {
  frame: number;
  painted: number;
}

export interface LoadResult {
  firstContentfulPaint: number;
  taglineShown: number;
  /** Bytes on the wire (headers and compressed bodies) that had arrived when the tagline was drawn. */
  bytesBeforeTagline: number;
}

/**
 * Prepares a page: the probe (added to the context once), chromium's network
 * throttling if asked, and no HTTP cache unless `cache` (a repeat visit).
 */
export async function preparePage(
  context: BrowserContext,
  marks: Record<string, string>,
  { throttle = false, cache = false } = {},
): Promise<{ page: Page; cdp: CDPSession }> {
  if (!probed.has(context)) {
    probed.add(context);
    await context.addInitScript({ content: probeScript(marks) });
  }
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Network.enable');
  await cdp.send('Network.setCacheDisabled', { cacheDisabled: !cache });
  if (throttle) await cdp.send('Network.emulateNetworkConditions', fast4g);
  await cdp.send('Performance.enable');
  return { page, cdp };
}

export async function waitForMark(page: Page, name: string, timeout = 60_000): Promise<Mark> {
  await page.waitForFunction(
    `(() => { const m = window.__bench?.marks[${JSON.stringify(name)}]; return m && m.done; })()`,
    undefined,
    { timeout, polling: 50 },
  );
  return (await page.evaluate(`window.__bench.marks[${JSON.stringify(name)}]`)) as Mark;
}

/** Loads `url` and times the first paint and the splash tagline. */
export async function measureLoad(page: Page, url: string): Promise<LoadResult> {
  await page.goto(url);
  const shown = await waitForMark(page, 'tagline');
  await page.waitForFunction(
    `performance.getEntriesByName('first-contentful-paint').length > 0`,
    undefined,
    { timeout: 30_000 },
  );
  return (await page.evaluate(`(() => {
    const shownAt = ${shown.painted};
    const paint = performance.getEntriesByName('first-contentful-paint')[0];
    const navigation = performance.getEntriesByType('navigation')[0];
    // What had arrived by the frame that first drew the tagline.
    let bytes = navigation.transferSize;
    for (const entry of performance.getEntriesByType('resource')) {
      if (entry.responseEnd <= ${shown.frame}) bytes += entry.transferSize;
    }
    return {
      firstContentfulPaint: paint ? paint.startTime : NaN,
      taglineShown: shownAt,
      bytesBeforeTagline: bytes,
    };
  })()`)) as LoadResult;
}

/**
 * Waits until the page has settled: no font on its way, and no React commit for
 * `frames` frames in a row (the answers of the start have been drawn).
 */
export async function waitUntilSettled(page: Page, frames = 30, timeout = 30_000): Promise<void> {
  await page.evaluate('document.fonts.ready.then(() => undefined)');
  await page.evaluate('delete window.__bench.quiet');
  await page.waitForFunction(
    `(() => {
      const probe = window.__bench;
      const quiet = (probe.quiet ??= { commits: probe.commits, since: probe.frames });
      if (probe.commits !== quiet.commits) Object.assign(quiet, { commits: probe.commits, since: probe.frames });
      return probe.frames - quiet.since >= ${frames};
    })()`,
    undefined,
    { timeout, polling: 'raf' },
  );
}

/** Icon fonts: the web build's cuts, or @expo/vector-icons' own files. */
const iconFont = /\/icon-fonts\/[^/]+\.woff2$|\/vector-icons\/.*\/Fonts\/[^/]+\.ttf$/;

/**
 * Bytes on the wire of the icon fonts asked for by `until` (a page time in ms):
 * what the screen shown then costs in icons. Read once they have arrived (the
 * browser lists a request when it has ended).
 */
export async function iconFontBytes(page: Page, until: number): Promise<number> {
  return (await page.evaluate(`performance.getEntriesByType('resource')
    .filter((entry) => new RegExp(${JSON.stringify(iconFont.source)}).test(new URL(entry.name).pathname))
    .filter((entry) => entry.startTime <= ${until})
    .reduce((sum, entry) => sum + entry.transferSize, 0)`)) as number;
}

/**
 * Waits until the service worker controls the page and keeps what the start
 * needs (the main frame's chunk and the tab bar's icons), so that the next
 * visit is a repeat visit with the worker warm.
 */
export async function waitForServiceWorker(page: Page, timeout = 30_000): Promise<void> {
  await page.waitForFunction(
    `(async () => {
      if (!navigator.serviceWorker.controller) return false;
      const urls = [];
      for (const key of await caches.keys()) {
        for (const request of await (await caches.open(key)).keys()) urls.push(request.url);
      }
      return urls.some((url) => /\\/MainWrapper-[0-9a-f]+\\.js$/.test(url)) &&
        urls.some((url) => /\\/icon-fonts\\/Feather-/.test(url));
    })()`,
    undefined,
    { timeout, polling: 100 },
  );
}

async function scriptSeconds(cdp: CDPSession): Promise<number> {
  const { metrics } = await cdp.send('Performance.getMetrics');
  return metrics.find((metric) => metric.name === 'ScriptDuration')?.value ?? 0;
}

export interface BackgroundResult {
  framesPerSecond: number;
  scriptMsPerFrame: number;
  /** React commits per second of the whole page while nothing happens but the stars. */
  reactCommitsPerSecond: number;
}

/** Samples the page for `ms` while it is left alone (the chat tab over the star background). */
export async function measureIdleFrames(
  page: Page,
  cdp: CDPSession,
  ms = 5000,
): Promise<BackgroundResult> {
  const read = async () => ({
    ...((await page.evaluate(
      `({ frames: window.__bench.frames, commits: window.__bench.commits, at: performance.now() })`,
    )) as { frames: number; commits: number; at: number }),
    script: await scriptSeconds(cdp),
  });
  const start = await read();
  await page.waitForTimeout(ms);
  const end = await read();
  const seconds = (end.at - start.at) / 1000;
  const frames = end.frames - start.frames;
  return {
    framesPerSecond: frames / seconds,
    scriptMsPerFrame: ((end.script - start.script) * 1000) / Math.max(frames, 1),
    reactCommitsPerSecond: (end.commits - start.commits) / seconds,
  };
}

/** A stored chat history of `count` messages, newest first, as the app stores it. */
export function historyOf(count: number, now = Date.now()): string {
  const pad = (n: number, width = 2) => String(n).padStart(width, '0');
  const local = (ms: number) => {
    const d = new Date(ms);
    return (
      `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}T` +
      `${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}.${pad(d.getMilliseconds(), 3)}`
    );
  };
  const questions = ['明天臺北會下雨嗎？', '這週末適合去爬山嗎？', '高雄今天的紫外線強嗎？'];
  const answer =
    '示範資料：明天臺北市大安區多雲時晴，午後山區有局部短暫陣雨，降雨機率百分之三十，' +
    '氣溫攝氏二十四到三十度，外出記得補充水分。';
  return JSON.stringify(
    Array.from({ length: count }, (_, i) => {
      const isUser = i % 2 === 1;
      return {
        text: isUser ? questions[i % questions.length] : `${answer}（第 ${count - i} 則）`,
        sender: isUser ? 'user' : 'bot',
        timestamp: local(now - i * 60_000),
        isTypingIndicator: false,
      };
    }),
  );
}

/**
 * Stores preferences before the app starts, the way its web store keeps them:
 * texts as they are, lists as JSON, booleans and integers as text.
 */
export async function seedPreferences(context: BrowserContext, values: Record<string, unknown>) {
  const entries = Object.entries(values).map(([key, value]) => [
    `lumeno.preferences\\${key}`,
    Array.isArray(value) ? JSON.stringify(value) : String(value),
  ]);
  await context.addInitScript({
    content: `(() => {
      if (sessionStorage.getItem('bench.seeded')) return;
      sessionStorage.setItem('bench.seeded', '1');
      for (const [key, value] of ${JSON.stringify(entries)}) localStorage.setItem(key, value);
    })();`,
  });
}

export interface TraceEvent {
  name: string;
  ph: string;
  pid: number;
  tid: number;
  ts: number;
  dur?: number;
  args?: { name?: string };
}

/** The longest task on the page's main thread in a chromium trace, in ms. */
export function longestMainThreadTask(events: TraceEvent[]): number {
  const mainThreads = new Set(
    events
      .filter((event) => event.name === 'thread_name' && event.args?.name === 'CrRendererMain')
      .map((event) => `${event.pid}:${event.tid}`),
  );
  let longest = 0;
  for (const event of events) {
    if (event.name !== 'RunTask' || event.ph !== 'X' || event.dur === undefined) continue;
    if (!mainThreads.has(`${event.pid}:${event.tid}`)) continue;
    longest = Math.max(longest, event.dur / 1000);
  }
  return longest;
}

export interface SendResult {
  longestTaskMs: number;
  /** Tasks over 50 ms that the Long Tasks API reported while sending. */
  longTasks: number;
}

/**
 * Sends a question on the chat tab and follows the main thread until the
 * answer is shown: the longest task from chromium's trace, and the long tasks.
 */
export async function measureSend(
  page: Page,
  trace: { start: () => Promise<void>; stop: () => Promise<TraceEvent[]> },
  question: string,
): Promise<SendResult> {
  const before = (await page.evaluate('performance.now()')) as number;
  await trace.start();
  await page.locator('[data-testid="chat-input"]').fill(question);
  await page.locator('[data-testid="chat-send"]').click();
  await page
    .locator('[data-testid="bot-bubble"]', { hasText: question })
    .first()
    .waitFor({ timeout: 30_000 });
  // Saving the answer runs after it is shown: followed until it is stored.
  await page.waitForFunction(
    `JSON.parse(localStorage.getItem('lumeno.preferences\\\\chatMessages') ?? '[]')
      .some((message) => message.sender === 'bot' && message.text.includes(${JSON.stringify(question)}))`,
    undefined,
    { timeout: 30_000, polling: 50 },
  );
  const events = await trace.stop();
  const longTasks = (await page.evaluate(
    `window.__bench.longTasks.filter((task) => task.start >= ${before}).length`,
  )) as number;
  return { longestTaskMs: longestMainThreadTask(events), longTasks };
}

/** The forecast's three requests (township 3 days and week, warnings) of the page's answer. */
const forecastRequest = /\/(F-D0047-\d+|W-C0033-001)\?/;

/**
 * Opens the forecast page from the chat tab's card with nothing kept, so that
 * the page waits for its answer, and times the chart's first frame from the end
 * of the answer's last response.
 */
export async function measureForecastChart(page: Page): Promise<number> {
  await waitForMark(page, 'conditionsCard');
  // The page's code is fetched after the chat's first screen; timed is the answer, not the code.
  await page.waitForFunction(
    `performance.getEntriesByType('resource').some((e) => /\\/ForecastScreen-[0-9a-f]+\\.js$/.test(e.name))`,
    undefined,
    { timeout: 30_000 },
  );
  await page.evaluate(`localStorage.removeItem('lumeno.preferences\\\\forecastCache')`);
  const opened = (await page.evaluate('performance.now()')) as number;
  await page.locator('[data-testid="conditions-card"]').click();
  const drawn = await waitForMark(page, 'forecastChart');
  const answered = (await page.evaluate(`Math.max(...performance
    .getEntriesByType('resource')
    .filter((e) => e.startTime >= ${opened} && ${forecastRequest}.test(e.name))
    .map((e) => e.responseEnd))`)) as number;
  return drawn.painted - answered;
}
