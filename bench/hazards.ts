// The bench's hazards section: the earthquake list drawn after its answer, and
// the map tab panned with the radar overlay on. Run by bench/run.ts in the same
// runs as the rest.
import type { Page } from 'playwright-core';

import { waitForMark } from './measure';
import { atLeast, atMost, median, type Row } from './report';

const kilobytesAtMost = (max: number) => ({
  text: `≤ ${max} KB`,
  check: (value: number) => value <= max * 1000,
});

const earthquakeRequest = /\/E-A001[56]-001\?/;

/**
 * Opens the earthquake reports from the chat tab with nothing kept (the chat
 * tab's own requests for them fail), and times the list's first frame from the
 * end of the last of the two sets' responses.
 */
export async function measureEarthquakeList(page: Page): Promise<number> {
  await page.route(earthquakeRequest, (route) => route.abort());
  await waitForMark(page, 'chatReady');
  await page.locator('[data-testid="hazard-failed"]').waitFor({ timeout: 30_000 });
  // The card's answer moves the strip down: the tap waits for it.
  await page.locator('[data-testid="conditions-card"]').waitFor({ timeout: 30_000 });
  await page.unroute(earthquakeRequest);
  const opened = (await page.evaluate('performance.now()')) as number;
  await page.locator('[data-testid="open-earthquake-reports"]').click();
  const drawn = await waitForMark(page, 'earthquakeList');
  const answered = (await page.evaluate(`Math.max(...performance
    .getEntriesByType('resource')
    .filter((e) => e.startTime >= ${opened} && ${earthquakeRequest}.test(e.name))
    .map((e) => e.responseEnd))`)) as number;
  return drawn.painted - answered;
}

/**
 * The map tab with the radar on, dragged to and fro for `ms`: frames per second
 * from requestAnimationFrame while the map pans.
 */
export async function measureRadarPanning(page: Page, ms = 3000): Promise<number> {
  await page.locator('[data-testid="tab-2"]').click();
  await page.locator('[data-testid="radar-toggle"]').click();
  await waitForMark(page, 'radarShown');
  const box = (await page.locator('[data-testid="offline-map"]').boundingBox())!;
  const x = box.x + box.width / 2;
  const y = box.y + box.height / 3;
  await page.mouse.move(x, y);
  await page.mouse.down();
  const start = (await page.evaluate(
    `({ frames: window.__bench.frames, at: performance.now() })`,
  )) as { frames: number; at: number };
  const began = Date.now();
  let step = 0;
  // About one move per frame, 120 px one way and back again.
  while (Date.now() - began < ms) {
    const phase = (step++ % 60) / 60;
    const offset = Math.sin(phase * 2 * Math.PI) * 120;
    await page.mouse.move(x + offset, y + offset / 2);
    await page.waitForTimeout(16);
  }
  const end = (await page.evaluate(
    `({ frames: window.__bench.frames, at: performance.now() })`,
  )) as { frames: number; at: number };
  await page.mouse.up();
  return (end.frames - start.frames) / ((end.at - start.at) / 1000);
}

export interface HazardSamples {
  [figure: string]: number[];
}

/** One run of the section on a fresh page of Lumeno (the marks of measure.ts installed). */
export async function hazardsRun(page: Page, url: string, samples: HazardSamples): Promise<void> {
  await page.goto(url);
  (samples['hazards.listAfterAnswer'] ??= []).push(await measureEarthquakeList(page));
  await page.locator('[aria-label="返回"]').first().click();
  await waitForMark(page, 'chatMounted');
  (samples['hazards.radarPanFps'] ??= []).push(await measureRadarPanning(page));
}

/** The section's rows; the start JavaScript's growth when a base was measured. */
export function hazardRows(
  samples: HazardSamples,
  startJs: { lumeno: number; base?: number },
): Row[] {
  const m = (figure: string) => median(samples[figure] ?? []);
  return [
    {
      label: 'earthquake reports: list drawn after its answer (nothing kept)',
      unit: 'ms',
      lumeno: m('hazards.listAfterAnswer'),
      target: atMost(300, 'ms'),
    },
    {
      label: 'map tab with the radar overlay: frames per second while panning',
      unit: 'fps',
      lumeno: m('hazards.radarPanFps'),
      target: atLeast(55, ''),
    },
    ...(startJs.base === undefined
      ? []
      : [
          {
            label: 'start JavaScript, gzip, growth against the base (hazards: ≤ 5 KB)',
            unit: 'bytes' as const,
            lumeno: startJs.lumeno - startJs.base,
            target: kilobytesAtMost(5),
          },
        ]),
  ];
}
