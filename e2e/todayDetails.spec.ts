/*
 * Exercises the weather details opened from the conditions card: their texts, two failing
 * services, and the layout at three phone widths and at 200 % zoom. Each test goes through
 * openDetails, which opens the main frame, clicks the card and waits until no tile is loading, so
 * the checks after it read settled tiles. The same list of keys drives that wait and the geometry
 * checks.
 */
import { expect, test, type Page } from '@playwright/test';

import { allowLocation, openMainFrame, resetServices, servicesUrl } from './helpers';
import { expectControlsInView, expectTextsReadable } from './layout';

const tiles = ['feelsLike', 'humidity', 'wind', 'uv', 'air', 'sun', 'rain'];

test.beforeEach(async ({ context, request }) => {
  await resetServices(request);
  await allowLocation(context);
});

/** The card, then the forecast page with every tile answered. */
async function openDetails(page: Page) {
  await openMainFrame(page);
  // At large text the card keeps to one line; its name says where the temperature is from.
  await expect(page.getByTestId('conditions-card')).toHaveAttribute(
    'aria-label',
    /（大安森林測站 \d\d:\d\d 觀測）/,
  );
  await page.getByTestId('conditions-card').click();
  const details = page.getByTestId('today-details');
  await expect(details).toBeVisible({ timeout: 20_000 });
  // Settled means the loading marker is gone, with a value or with a failure, so the fault test
  // can wait here too. Visibility comes first: a count of 0 would also hold for a tile that was
  // never rendered.
  for (const key of tiles) {
    await expect(page.getByTestId(`detail-${key}`)).toBeVisible();
    await expect(page.getByTestId(`detail-${key}-loading`)).toHaveCount(0);
  }
  return details;
}

test('the card shows the temperature measured nearby, the page a tile per detail', async ({
  page,
}) => {
  await openMainFrame(page);
  const observed = page.getByTestId('conditions-card-observed');
  await expect(observed).toHaveText(/^觀測 大安森林 \d\d:\d\d$/);
  await expect(page.getByTestId('conditions-card')).toHaveAttribute(
    'aria-label',
    /^目前.+，\d+°（大安森林測站 \d\d:\d\d 觀測），降雨機率/,
  );
  const details = await openDetails(page);
  await details.scrollIntoViewIfNeeded();
  await expect(page.getByTestId('today-details-observed')).toHaveText(/^\d+°　觀測 大安森林/);
  // One sentence each for a screen reader, the values on screen.
  await expect(page.getByTestId('detail-uv')).toHaveAttribute(
    'aria-label',
    '紫外線指數今日最高 7，高量級，臺北測站',
  );
  await expect(page.getByTestId('detail-rain')).toContainText('0 mm');
  await expect(page.getByTestId('detail-wind')).toContainText(/\d\.\d m\/s/);
  await expect(page.getByTestId('detail-air')).toContainText(/AQI \d+/);
  await expect(page.getByTestId('detail-sun')).toContainText(/\d\d:\d\d／\d\d:\d\d/);
  await expect(page.getByText('空氣品質資料來源：環境部')).toBeVisible();
});

test('a detail that fails says 暫無資料 on its tile alone; the page stands', async ({
  page,
  request,
}) => {
  // Both faults have to be set before openDetails, so that the tiles meet them on their first
  // load.
  for (const service of ['airQuality', 'uv']) {
    await request.post(`${servicesUrl}/_control/fault`, {
      data: { service, mode: 'malformedJson' },
    });
  }
  await openDetails(page);
  await expect(page.getByTestId('detail-air')).toHaveAttribute('aria-label', '空氣品質：暫無資料');
  await expect(page.getByTestId('detail-uv')).toHaveAttribute('aria-label', '紫外線：暫無資料');
  await expect(page.getByTestId('detail-rain')).toContainText('mm');
  await expect(page.getByTestId('forecast-chart')).toBeVisible();
  await expect(page.getByTestId('week-row')).toHaveCount(7);
});

/** Each tile lies whole in the window and in no other tile. */
async function tilesLaidOut(page: Page): Promise<string[]> {
  // Boxes are relative to the viewport, so they are comparable only while nothing scrolls between
  // the reads.
  const boxes = await Promise.all(
    tiles.map(async (key) => ({
      key,
      box: (await page.getByTestId(`detail-${key}`).boundingBox())!,
    })),
  );
  const width = page.viewportSize()!.width;
  const faults: string[] = [];
  for (const [index, { key, box }] of boxes.entries()) {
    // One pixel of slack for rounding: at width 320 a right edge at 321 passes and one at 321.5 is
    // a fault. Top and bottom are not checked.
    if (box.x < -1 || box.x + box.width > width + 1) faults.push(`${key} leaves the window`);
    for (const other of boxes.slice(index + 1)) {
      // The smaller far edge less the larger near edge; a gap comes out negative. Tiles from 16 to
      // 156 and from 164 to 304 give 156 - 164 = -8. Neighbours in a row share their y range, so
      // only an overlap on both axes counts.
      const overlapX =
        Math.min(box.x + box.width, other.box.x + other.box.width) - Math.max(box.x, other.box.x);
      const overlapY =
        Math.min(box.y + box.height, other.box.y + other.box.height) - Math.max(box.y, other.box.y);
      if (overlapX > 1 && overlapY > 1) faults.push(`${key} overlaps ${other.key}`);
    }
  }
  return faults;
}

for (const width of [320, 360, 412]) {
  test.describe(`${width} px wide`, () => {
    test.use({ viewport: { width, height: 780 } });

    test('今日詳情 reads whole', async ({ page }) => {
      const details = await openDetails(page);
      for (const key of tiles) await page.getByTestId(`detail-${key}`).scrollIntoViewIfNeeded();
      await details.scrollIntoViewIfNeeded();
      // Comparing the list itself puts each fault, such as "uv overlaps air", in the failure
      // message.
      expect(await tilesLaidOut(page)).toEqual([]);
      await expectTextsReadable(page, `今日詳情 at ${width} px`);
      await expectControlsInView(page, `今日詳情 at ${width} px`);
    });
  });
}

// Chromium's page zoom of 200 % on a 412 px phone, as the layout tests take it.
test.describe('at 200 % zoom', () => {
  // Zoom halves the CSS width, 412 / 2 = 206, and the scale factor of 2 keeps 412 device pixels
  // across.
  test.use({ viewport: { width: 206, height: 430 }, deviceScaleFactor: 2 });

  test('今日詳情 reflows to one tile a row, nothing cut', async ({ page }) => {
    await openDetails(page);
    expect(await tilesLaidOut(page)).toEqual([]);
    // One column means one left edge. Rounding makes 12.1 and 12.4 the same edge, while a second
    // column would raise the set's size to 2.
    const lefts = await Promise.all(
      tiles.map(async (key) => (await page.getByTestId(`detail-${key}`).boundingBox())!.x),
    );
    expect(new Set(lefts.map(Math.round)).size).toBe(1);
    for (const key of tiles) {
      await page.getByTestId(`detail-${key}`).scrollIntoViewIfNeeded();
      await expectTextsReadable(page, `今日詳情 (${key}) at 200 %`);
    }
  });
});
