// The bench's section for the weather outside now and today's details: the
// forecast page's 今日詳情 drawn after its answers, and what the card fetches
// on a first day and on the next, when the day's station list is read again.
import type { BrowserContext, Page } from 'playwright-core';

import { lumenoMarks, preparePage, waitForMark } from './measure';
import { atMost, type Row } from './report';

const tiles = ['feelsLike', 'humidity', 'wind', 'uv', 'air', 'sun', 'rain'];

export const detailsMarks: Record<string, string> = {
  ...lumenoMarks,
  cardObserved: `!!document.querySelector('[data-testid="conditions-card-observed"]')`,
  detailsDrawn: `${JSON.stringify(tiles)}.every((key) =>
    !!document.querySelector('[data-testid="detail-' + key + '"]') &&
    !document.querySelector('[data-testid="detail-' + key + '-loading"]'))`,
};

/** Everything the card and the page's details ask of CWA and the ministry. */
const weatherRequest = /\/(F-D0047-\d+|W-C0033-001|O-A000[1-5]-001|aqx_p_432)\?/;
const observationRequest = /\/O-A000[13]-001\?.*StationId=/;

const kept = [
  'forecastCache',
  'observedNowCache',
  'airQualityCache',
  'stationIndex',
  'rainGaugeIndex',
];
const keyOf = (name: string) => `lumeno.preferences\\${name}`;

/**
 * Opens the forecast page from the card with nothing kept, so that every
 * detail waits for the services, and times the frame that first shows all
 * seven tiles answered from the end of the last response they waited for.
 */
export async function measureDetailsDrawn(page: Page): Promise<number> {
  await waitForMark(page, 'cardObserved');
  await page.waitForFunction(
    `performance.getEntriesByType('resource').some((e) => /\\/ForecastScreen-[0-9a-f]+\\.js$/.test(e.name))`,
    undefined,
    { timeout: 30_000 },
  );
  await page.evaluate(
    `for (const name of ${JSON.stringify(kept)}) localStorage.removeItem(${JSON.stringify(keyOf(''))} + name)`,
  );
  const opened = (await page.evaluate('performance.now()')) as number;
  await page.locator('[data-testid="conditions-card"]').click();
  const drawn = await waitForMark(page, 'detailsDrawn');
  const answered = (await page.evaluate(`Math.max(...performance
    .getEntriesByType('resource')
    .filter((e) => e.startTime >= ${opened} && ${weatherRequest}.test(e.name))
    .map((e) => e.responseEnd))`)) as number;
  return drawn.painted - answered;
}

interface CardBytes {
  total: number;
  observation: number;
}

/** Loads the app and adds up the card's weather requests until its observation shows. */
async function cardVisit(context: BrowserContext, url: string): Promise<CardBytes> {
  const { page } = await preparePage(context, detailsMarks);
  const sizes: Promise<{ url: string; bytes: number }>[] = [];
  page.on('requestfinished', (request) => {
    if (!weatherRequest.test(request.url())) return;
    sizes.push(
      request.sizes().then((size) => ({
        url: request.url(),
        bytes: size.responseBodySize + size.responseHeadersSize,
      })),
    );
  });
  let last = Date.now();
  let observed = false;
  page.on('requestfinished', (request) => {
    if (!weatherRequest.test(request.url())) return;
    last = Date.now();
    observed ||= observationRequest.test(request.url());
  });
  await page.goto(url);
  await waitForMark(page, 'cardObserved');
  // Until the card has asked for its observation and nothing more has come for a second.
  const deadline = Date.now() + 30_000;
  while ((!observed || Date.now() - last < 1000) && Date.now() < deadline) {
    await page.waitForTimeout(100);
  }
  const done = await Promise.all(sizes);
  await page.close();
  return {
    total: done.reduce((sum, entry) => sum + entry.bytes, 0),
    observation: done
      .filter((entry) => observationRequest.test(entry.url))
      .reduce((sum, entry) => sum + entry.bytes, 0),
  };
}

/** Makes what is kept as old as `ms`: the card asks anew, as it would that much later. */
async function age(context: BrowserContext, url: string, ms: number, names: string[]) {
  // A file of the app's origin that runs no script: the store is the app's, the app asleep.
  const page = await context.newPage();
  await page.goto(`${url}/manifest.webmanifest`);
  // As text: no transpiler helper may end up in the page.
  await page.evaluate(`(() => {
    const older = (json) => ({ ...json, fetchedAt: (json.fetchedAt ?? 0) - ${ms} });
    for (const name of ${JSON.stringify(names)}) {
      const key = ${JSON.stringify(keyOf(''))} + name;
      const text = localStorage.getItem(key);
      if (text === null) continue;
      const value = JSON.parse(text);
      const aged = Array.isArray(value)
        ? value.map((entry) => JSON.stringify(older(JSON.parse(entry))))
        : older(value);
      localStorage.setItem(key, JSON.stringify(aged));
    }
  })()`);
  await page.close();
}

/**
 * The card's bytes on a first visit (every list read), later that day (the
 * list kept: one request for the chosen stations) and on the next day.
 */
export async function measureCardBytes(context: BrowserContext, url: string) {
  const aged = ['forecastCache', 'observedNowCache', 'stationIndex'];
  const today = await cardVisit(context, url);
  await age(context, url, 40 * 60_000, aged);
  const later = await cardVisit(context, url);
  await age(context, url, 24 * 3_600_000, aged);
  const nextDay = await cardVisit(context, url);
  return {
    today: today.total,
    later: later.total,
    laterObservation: later.observation,
    nextDay: nextDay.total,
  };
}

/** The section's rows; the start code's growth when a base was measured beside. */
export function detailsRows(
  m: (figure: string) => number,
  startJs: { lumeno: number; base?: number },
  baseCommit: string | undefined,
): Row[] {
  return [
    {
      label: 'forecast page: 今日詳情 drawn after the answers (nothing kept)',
      unit: 'ms',
      lumeno: m('details.drawnAfterAnswers'),
      target: atMost(300, 'ms'),
    },
    {
      label: 'card: weather bytes fetched on a first day',
      unit: 'bytes',
      lumeno: m('details.cardBytes.today'),
    },
    {
      label: 'card: weather bytes later that day (station list kept)',
      unit: 'bytes',
      lumeno: m('details.cardBytes.later'),
    },
    {
      label: 'card: the observation request later that day',
      unit: 'bytes',
      lumeno: m('details.cardBytes.laterObservation'),
      target: { text: '≤ 10 KB', check: (value) => value <= 10_000 },
    },
    {
      label: 'card: weather bytes on a second day against the first day’s',
      unit: 'times',
      lumeno: m('details.cardBytes.nextDay') / m('details.cardBytes.today'),
      target: { text: '≤ 1.2×', check: (value) => value <= 1.2 },
    },
    ...(startJs.base === undefined || baseCommit === undefined
      ? []
      : [
          {
            label: `start JavaScript, gzip, growth against ${baseCommit} (observation on the card)`,
            unit: 'bytes' as const,
            lumeno: startJs.lumeno - startJs.base,
            target: { text: '≤ 5 KB', check: (value: number) => value <= 5_000 },
          },
        ]),
  ];
}
