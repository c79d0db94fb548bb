import { expect, test } from '@playwright/test';

import {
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
  waitUntilSettled,
  type TraceEvent,
} from '../bench/measure';
import { detailsMarks, measureCardBytes, measureDetailsDrawn } from '../bench/details';
import { allowLocation } from './helpers';

// A short run of what `npm run bench` measures, so that its probes keep up with the app.
test('the bench can time the start, the chat tab, the stars, the forecast chart and a long history', async ({
  browser,
  context,
}) => {
  test.setTimeout(90_000);
  await allowLocation(context);
  const { page, cdp } = await preparePage(context, lumenoMarks);
  // The scripts wait until the tagline is drawn: on a fast machine they would
  // otherwise arrive before the first frame, and the count below would say
  // nothing of the page's own splash.
  const heldScripts: (() => void)[] = [];
  let holdScripts = true;
  await page.route(/\.js(\?|$)/, (route) => {
    if (holdScripts) heldScripts.push(() => void route.continue());
    else void route.continue();
  });
  const loading = measureLoad(page, '/');
  await page.waitForFunction('!!window.__bench?.marks?.tagline', undefined, { polling: 50 });
  holdScripts = false;
  heldScripts.splice(0).forEach((release) => release());
  const load = await loading;
  expect(load.firstContentfulPaint).toBeGreaterThan(0);
  expect(load.taglineShown).toBeGreaterThanOrEqual(load.firstContentfulPaint - 50);
  // The page's own splash shows the tagline before any script has come.
  expect(load.bytesBeforeTagline).toBeGreaterThan(1_000);
  expect(load.bytesBeforeTagline).toBeLessThan(100_000);

  const ready = await waitForMark(page, 'chatReady');
  expect(ready.painted).toBeGreaterThan(3500);
  // The greeting, the header, the card and the icon font have settled: only the stars move.
  await waitForMark(page, 'conditionsCard');
  await waitUntilSettled(page);
  const icons = await iconFontBytes(page, ready.painted);
  expect(icons).toBeGreaterThan(500);
  expect(icons).toBeLessThan(20_000);
  const idle = await measureIdleFrames(page, cdp, 1000);
  expect(idle.framesPerSecond).toBeGreaterThan(20);
  expect(idle.scriptMsPerFrame).toBeGreaterThan(0);
  expect(idle.reactCommitsPerSecond).toBe(0);
  // The forecast page, opened from the card, draws its chart after its own answer.
  const chart = await measureForecastChart(page);
  expect(chart).toBeGreaterThan(0);
  expect(chart).toBeLessThan(5000);
  await page.close();

  const history = await browser.newContext();
  await allowLocation(history);
  await seedPreferences(history, { hasLaunchedBefore: true, chatMessages: historyOf(300) });
  const long = await preparePage(history, lumenoMarks);
  await long.page.goto('/');
  const mounted = await waitForMark(long.page, 'chatMounted');
  const bubbles = await waitForMark(long.page, 'firstBubbles');
  expect(bubbles.painted).toBeGreaterThan(mounted.frame);
  await waitForMark(long.page, 'chatReady');
  const sent = await measureSend(
    long.page,
    {
      start: () =>
        browser.startTracing(long.page, { categories: ['disabled-by-default-devtools.timeline'] }),
      stop: async () =>
        (
          JSON.parse((await browser.stopTracing()).toString('utf8')) as {
            traceEvents: TraceEvent[];
          }
        ).traceEvents,
    },
    '明天會下雨嗎？',
  );
  expect(sent.longestTaskMs).toBeGreaterThan(0);
  await history.close();
});

test.describe('with the service worker', () => {
  test.use({ serviceWorkers: 'allow' });

  test('the bench can time a repeat visit, and one without a network', async ({ context }) => {
    await allowLocation(context);
    const first = await preparePage(context, lumenoMarks, { cache: true });
    await measureLoad(first.page, '/');
    await waitForMark(first.page, 'chatReady');
    // The worker must be ready before this page closes, since the later visits in the same context
    // rely on it.
    await waitForServiceWorker(first.page);
    await first.page.close();

    const repeat = await preparePage(context, lumenoMarks, { cache: true, throttle: true });
    const load = await measureLoad(repeat.page, '/');
    expect(load.firstContentfulPaint).toBeGreaterThan(0);
    await repeat.page.close();

    // Offline applies to the whole context, so the page opened next can start only from what the
    // earlier visits stored.
    await context.setOffline(true);
    const offline = await preparePage(context, lumenoMarks, { cache: true });
    await offline.page.goto('/');
    const chat = await waitForMark(offline.page, 'chatMounted');
    expect(chat.painted).toBeGreaterThan(3500);
    await context.setOffline(false);
  });
});

test('the bench can time 今日詳情 and add up the card’s bytes on a first and a second day', async ({
  browser,
  baseURL,
}) => {
  test.setTimeout(120_000);
  const timed = await browser.newContext({ baseURL });
  await allowLocation(timed);
  const { page } = await preparePage(timed, detailsMarks);
  await page.goto('/');
  const drawn = await measureDetailsDrawn(page);
  expect(drawn).toBeGreaterThan(0);
  expect(drawn).toBeLessThan(5_000);
  await timed.close();

  const counted = await browser.newContext({ baseURL });
  await allowLocation(counted);
  const bytes = await measureCardBytes(counted, baseURL!);
  // Lists, forecasts and the stations asked by id; later that day no list; next day the lists again.
  expect(bytes.laterObservation).toBeGreaterThan(500);
  expect(bytes.later).toBeLessThan(bytes.today);
  expect(bytes.nextDay).toBeGreaterThan(bytes.later);
  await counted.close();
});
