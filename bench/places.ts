// What the bench measures of 我的地點: switching places on the forecast page
// (to a kept chart, and to one that waits for its answer) and the list drawn
// with ten places. The code that runs in the page is kept as text, as in
// measure.ts, so that no runner's transpiler helpers end up inside it.
import type { Page } from 'playwright-core';

import { waitForMark } from './measure';

/** Ten saved places in ten counties, as the app stores them. */
export const benchPlaces = [
  ['花蓮縣', '吉安鄉', '爸媽家'],
  ['新北市', '板橋區', '公司'],
  ['臺中市', '西屯區', '外婆家'],
  ['高雄市', '苓雅區', '分公司'],
  ['臺南市', '東區', '老家'],
  ['桃園市', '中壢區', '學校'],
  ['新竹市', '東區', '工作室'],
  ['宜蘭縣', '宜蘭市', '民宿'],
  ['臺東縣', '臺東市', '朋友家'],
  ['基隆市', '中正區', '漁港'],
].map(([county, township, name]) => ({ county, township, name }));

export const benchPlacesValue = JSON.stringify(benchPlaces);

export interface PlacesResult {
  /** Pointer down on a chip to the frame that shows the kept chart of its place, ms. */
  toKeptChart: number[];
  /** The end of a place's last response to the frame that first shows its chart, ms. */
  fromAnswer: number[];
  /** Pointer down on 我的地點 to the frame that shows all ten rows, ms. */
  listDrawn: number;
}

/**
 * In the page: resolves with the time after the frame in which `condition`
 * first holds has been drawn (a message posted in the frame is handled after it).
 */
function whenShown(page: Page, condition: string): Promise<number> {
  return page.evaluate(`new Promise((resolve) => {
    const check = () => {
      let ok = false;
      try { ok = (${condition}); } catch {}
      if (!ok) { requestAnimationFrame(check); return; }
      const channel = new MessageChannel();
      channel.port1.onmessage = () => resolve(performance.now());
      channel.port2.postMessage(0);
    };
    requestAnimationFrame(check);
  })`) as Promise<number>;
}

/** In the page: the time of the next pointer down anywhere. */
function nextPointerDown(page: Page): Promise<number> {
  return page.evaluate(`new Promise((resolve) => {
    document.addEventListener('pointerdown', (event) => resolve(event.timeStamp), {
      capture: true, once: true,
    });
  })`) as Promise<number>;
}

const chartOf = (county: string, town: string) =>
  `document.querySelector('[data-testid="forecast-place"]')?.textContent === ${JSON.stringify(
    `${county}/${town}`,
  )} && !!document.querySelector('[data-testid="forecast-chart"] svg circle')`;

/** The forecast page's three requests of one place (3 days and week of the township, warnings). */
const placeRequests = (county: string, town: string, after: number) => `Math.max(...performance
  .getEntriesByType('resource')
  .filter((e) => e.startTime >= ${after} &&
    ((/\\/F-D0047-\\d+\\?/.test(e.name) && decodeURIComponent(e.name).includes('LocationName=${town}')) ||
     (/\\/W-C0033-001\\?/.test(e.name) && decodeURIComponent(e.name).includes('locationName=${county}'))))
  .map((e) => e.responseEnd))`;

async function switchTo(page: Page, county: string, town: string): Promise<number> {
  const shown = whenShown(page, chartOf(county, town));
  const pressed = nextPointerDown(page);
  await page.locator(`[data-testid="forecast-place-chip-${county}/${town}"]`).click();
  return (await shown) - (await pressed);
}

/**
 * With the ten places stored before the start: the forecast page opened from
 * the card; each place switched to with nothing kept (timed from its answer),
 * then switched to again (its kept chart, timed from the tap); back on the chat
 * tab, 我的地點 opened with its ten rows.
 */
export async function measurePlaces(page: Page, kept = 5): Promise<PlacesResult> {
  await waitForMark(page, 'conditionsCard');
  // The pages' code comes after the chat's first screen; timed is the drawing, not the code.
  await page.waitForFunction(
    `['ForecastScreen', 'SavedPlacesScreen'].every((name) => performance.getEntriesByType('resource')
      .some((e) => new RegExp('/' + name + '-[0-9a-f]+\\\\.js$').test(e.name)))`,
    undefined,
    { timeout: 30_000 },
  );
  await page.locator('[data-testid="conditions-card"]').click();
  await page.locator('[data-testid="forecast-chart"] svg circle').first().waitFor();

  const fromAnswer: number[] = [];
  for (const { county, township } of benchPlaces) {
    const asked = (await page.evaluate('performance.now()')) as number;
    const shown = whenShown(page, chartOf(county, township));
    await page.locator(`[data-testid="forecast-place-chip-${county}/${township}"]`).click();
    const painted = await shown;
    const answered = (await page.evaluate(placeRequests(county, township, asked))) as number;
    fromAnswer.push(painted - answered);
    // Its refresh has ended: the next switch starts from a settled page.
    await page.waitForTimeout(100);
  }

  const toKeptChart: number[] = [];
  for (const { county, township } of benchPlaces.slice(0, kept)) {
    toKeptChart.push(await switchTo(page, county, township));
    await page.waitForTimeout(300);
  }

  await page.keyboard.press('Escape');
  const openList = page.locator('[data-testid="saved-places-strip-list"]');
  await openList.waitFor();
  const drawn = whenShown(
    page,
    `document.querySelectorAll('[data-testid="places-row"]').length === ${benchPlaces.length}`,
  );
  const pressed = nextPointerDown(page);
  await openList.click();
  const listDrawn = (await drawn) - (await pressed);
  return { toKeptChart, fromAnswer, listDrawn };
}
