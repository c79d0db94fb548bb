import { expect, test, type APIRequestContext, type Page } from '@playwright/test';

import {
  allowLocation,
  openMainFrame,
  resetServices,
  seedPreferences,
  servicesUrl,
} from './helpers';
import { expectControlsInView, expectTextsReadable, visitEveryPage, wordsBroken } from './layout';

// Runs before a test opens any page, so the first location lookup already has a position and a
// permission. The default is the Taipei position; visitWeatherStates replaces it with its own.
test.beforeEach(async ({ context }) => {
  await allowLocation(context);
});

for (const width of [320, 360, 412]) {
  test.describe(`${width} px wide`, () => {
    test.use({ viewport: { width, height: 780 } });

    test('every control of every page lies in view', async ({ page }) => {
      // localStorage belongs to an origin, so the app has to be open before a value can be seeded.
      // The name takes effect with the next load, which visitEveryPage makes through
      // openMainFrame.
      await page.goto('/');
      await seedPreferences(page, { userName: '小明' });
      await visitEveryPage(page, (where) => expectControlsInView(page, `${where} at ${width} px`));
    });
  });
}

// Chromium's page zoom of 200 % on a 412 × 860 phone: half the CSS pixels across,
// each drawn with twice the device pixels; every text, and every box, twice as big.
test.describe('at 200 % zoom', () => {
  // 412 / 2 = 206 and 860 / 2 = 430; the scale factor of 2 brings the device pixels back to 412 ×
  // 860.
  test.use({ viewport: { width: 206, height: 430 }, deviceScaleFactor: 2 });

  test('every page reflows or scrolls: no text is cut or covered, no control leaves the view', async ({
    page,
  }) => {
    await page.goto('/');
    await seedPreferences(page, { userName: '小明' });
    // Both checks are soft, so a page with a cut text still has its controls measured.
    await visitEveryPage(page, async (where) => {
      await expectTextsReadable(page, `${where} at 200 %`);
      await expectControlsInView(page, `${where} at 200 %`);
    });
  });
});

/**
 * The weather's states beyond the plain one, on the chat tab and the forecast
 * page: a warning in force, the warnings unavailable beside a working forecast,
 * the last known place in the header's chip.
 */
async function visitWeatherStates(page: Page, request: APIRequestContext, check: Check) {
  // Set before the app opens, so that its first lookup finds the place for which the services hold
  // a warning.
  await allowLocation(page.context(), hualien);
  await openMainFrame(page);
  await expect(page.getByTestId('conditions-card-warning')).toBeVisible({ timeout: 20_000 });
  await check('chat with a warning');
  await page.getByTestId('conditions-card').click();
  await expect(page.getByTestId('forecast-warning')).toBeVisible({ timeout: 20_000 });
  await check('forecast with a warning');

  // Only this one path is made to answer 503; the forecast's own requests go on working, which
  // gives the mixed state checked next.
  await request.post(`${servicesUrl}/_control/fault`, {
    data: {
      service: 'cwa',
      mode: 'status',
      status: 503,
      path: '/api/v1/rest/datastore/W-C0033-001',
    },
  });
  // The forecast on show was fetched before the fault, so it has to be asked for again.
  await page.getByTestId('forecast-refresh').click();
  await expect(page.getByTestId('forecast-warnings-unavailable')).toBeVisible({ timeout: 20_000 });
  await check('forecast without warnings');
  await page.getByRole('button', { name: '返回' }).click();
  await expect(page.getByTestId('conditions-card-warnings-unavailable')).toBeVisible({
    timeout: 20_000,
  });
  await check('chat without warnings');

  // With the geocoder and the services out of reach (the app's own files still come,
  // so the page is drawn in its fonts), the last place found stands in, said as such
  // in the chip.
  await page.route(
    (url) => url.origin === servicesUrl,
    (route) => route.abort('internetdisconnected'),
  );
  // The route above must be in place first: this load then gets the app's files but nothing from
  // the services, and falls back to the stored place.
  await page.reload();
  await expect(page.getByTestId('chat-location-last-known')).toBeVisible({ timeout: 20_000 });
  await check('chat at the last known place');
}

/**
 * Awaited in each state before the next step, so the page stays in that state while it is
 * measured.
 */
type Check = (where: string) => Promise<void>;
const hualien = { latitude: 23.9772, longitude: 121.6044 };

for (const width of [320, 360, 412]) {
  test.describe(`the weather's states, ${width} px wide`, () => {
    test.use({ viewport: { width, height: 780 } });

    test('keep every control in view', async ({ page, request }) => {
      // Clears any fault an earlier test left, since the first state needs working warnings.
      await resetServices(request);
      await visitWeatherStates(page, request, (where) =>
        expectControlsInView(page, `${where} at ${width} px`),
      );
      // The request fixture does not pass through the page's routes, so this still reaches the
      // services that the page can no longer reach.
      await resetServices(request);
    });
  });
}

test.describe('the weather’s states at 200 % zoom', () => {
  test.use({ viewport: { width: 206, height: 430 }, deviceScaleFactor: 2 });

  test('reflow or scroll: no text cut or covered, no control out of view', async ({
    page,
    request,
  }) => {
    await resetServices(request);
    await visitWeatherStates(page, request, async (where) => {
      await expectTextsReadable(page, `${where} at 200 %`);
      await expectControlsInView(page, `${where} at 200 %`);
    });
    await resetServices(request);
  });
});

test.describe('the chat tab at 200 % zoom', () => {
  test.use({ viewport: { width: 206, height: 430 }, deviceScaleFactor: 2 });

  test('keeps room for two bubbles, the header and a one-line card above them', async ({
    page,
  }) => {
    await page.goto('/');
    await seedPreferences(page, { userName: '小明' });
    await openMainFrame(page);
    const card = page.getByTestId('conditions-card');
    await expect(card).toBeVisible({ timeout: 20_000 });
    // One line: icon, temperature, rain; the rest is on the page it opens.
    await expect(page.getByTestId('conditions-card-time')).toHaveCount(0);
    const cardBox = (await card.boundingBox())!;
    const rain = (await page.getByTestId('conditions-card-rain').boundingBox())!;
    // Relative to the rain text, so the limit follows the font size: with a text 20 px high the
    // card must stay under 50 px, which leaves room for padding but not for further lines.
    expect(cardBox.height).toBeLessThan(2.5 * rain.height);

    await page.getByTestId('chat-input').fill('嗨');
    await page.getByTestId('chat-input').press('Enter');
    const question = page.getByTestId('user-bubble').filter({ hasText: '嗨' });
    const answer = page.getByTestId('bot-bubble').filter({ hasText: '嗨' });
    await expect(answer).toBeVisible();
    const list = (await page.getByTestId('chat-list').boundingBox())!;
    const bubble = (await question.boundingBox())!;
    // Measured against the question's real bubble: if that is 60 px high, the list needs at least
    // 120 px.
    expect(list.height).toBeGreaterThanOrEqual(2 * bubble.height);
    await expect(answer).toBeInViewport();
    await expect(page.getByTestId('chat-input')).toBeInViewport();

    // The header and the card scroll away with the messages, and come back with them.
    await page.getByTestId('chat-list').hover();
    // The wheel acts where the mouse is, hence the hover before it. The distance is far beyond the
    // 430 px window, so the list stops at its top.
    await page.mouse.wheel(0, -5000);
    await expect(page.getByTestId('chat-location')).toBeInViewport();
    await card.click();
    await expect(page.getByTestId('forecast-content')).toBeVisible({ timeout: 20_000 });
  });

  test('keeps each word of the tab bar whole', async ({ page }) => {
    await openMainFrame(page);
    expect(await wordsBroken(page, 'Sorvane')).toEqual([]);
  });
});

test.describe('legible at 320 px', () => {
  test.use({ viewport: { width: 320, height: 640 } });

  test('the chart’s labels are 12 px or more, 降雨機率 stays whole, the query tab shown is the boldest', async ({
    page,
  }) => {
    await openMainFrame(page);
    await expect(page.getByTestId('conditions-card')).toBeVisible({ timeout: 20_000 });
    // wordsBroken reads the page once without retrying, so the card must be visible before it
    // runs.
    expect(await wordsBroken(page, '降雨機率')).toEqual([]);
    await page.getByTestId('conditions-card').click();
    await expect(page.getByTestId('forecast-chart')).toBeVisible({ timeout: 20_000 });
    expect(await wordsBroken(page, '降雨機率')).toEqual([]);
    const sizes = await page
      .getByTestId('forecast-chart')
      .locator('svg text')
      .evaluateAll((texts) => texts.map((text) => parseFloat(getComputedStyle(text).fontSize)));
    // Math.min of no values is Infinity, which would pass the next line; this makes sure there are
    // labels to measure.
    expect(sizes.length).toBeGreaterThan(10);
    expect(Math.min(...sizes)).toBeGreaterThanOrEqual(12);

    await page.getByRole('button', { name: '返回' }).click();
    await page.getByTestId('tab-2').click();
    // The tab bar draws each label twice and fades between them: the one on show counts.
    const weight = (name: string) =>
      page
        .getByRole('tab', { name })
        .getByText(name, { exact: true })
        .evaluateAll((labels) => {
          // Opacity is not inherited in computed styles, so the factors up the tree are
          // multiplied: a label at 1 inside a parent at 0 comes to 0.
          const opacity = (element: Element) => {
            let value = 1;
            for (let node: Element | null = element; node; node = node.parentElement) {
              value *= Number(getComputedStyle(node).opacity);
            }
            return value;
          };
          // On equal opacity the earlier label is kept.
          const shown = labels.reduce((a, b) => (opacity(b) > opacity(a) ? b : a));
          return Number(getComputedStyle(shown).fontWeight);
        });
    // Opening the query tab shows the map first, so its label is the one expected to be bolder.
    expect(await weight('地圖查詢')).toBeGreaterThan(await weight('地點查詢'));
  });
});

// Code that cannot be fetched: a pushed page keeps its frame, a dialog opens all
// the same; the line, 重試 and the way back stay whole and in view.
for (const [where, size] of [
  ...[320, 360, 412].map((width) => [`${width} px`, { viewport: { width, height: 780 } }] as const),
  ['200 %', { viewport: { width: 206, height: 430 }, deviceScaleFactor: 2 }] as const,
]) {
  test.describe(`code that cannot load at ${where}`, () => {
    test.use(size);

    test('a pushed page shows its title, back arrow, line and 重試', async ({ page }) => {
      // Blocked before the app loads, so the script cannot arrive early; the wildcard covers the
      // changing part of its file name.
      await page.route('**/ForecastScreen-*.js', (route) => route.abort());
      await openMainFrame(page);
      await page.getByTestId('conditions-card').click();
      await expect(page.getByTestId('part-load-failed')).toBeVisible();
      // A ratio of 1 asks for the whole element, vertically too, whereas expectControlsInView
      // compares left and right edges only.
      await expect(page.getByRole('heading', { name: '天氣預報' })).toBeInViewport({ ratio: 1 });
      for (const name of ['返回', '重試']) {
        await expect(page.getByRole('button', { name })).toBeInViewport({ ratio: 1 });
      }
      await expectTextsReadable(page, `the page that cannot load at ${where}`);
      await expectControlsInView(page, `the page that cannot load at ${where}`);
    });

    test('a dialog shows the line, 重試 and 關閉', async ({ page }) => {
      await page.route('**/paperDates-*.js', (route) => route.abort());
      await openMainFrame(page);
      await page.getByTestId('chat-identity').click();
      await page.getByTestId('profile-birthday-calendar').click();
      const dialog = page.getByTestId('part-load-dialog');
      // Looked up inside the dialog, so that a match elsewhere on the page cannot satisfy the
      // test.
      await expect(dialog.getByTestId('part-load-failed')).toBeVisible();
      for (const name of ['重試', '關閉']) {
        await expect(dialog.getByRole('button', { name })).toBeInViewport({ ratio: 1 });
      }
      await expectTextsReadable(page, `the dialog that cannot load at ${where}`);
      await expectControlsInView(page, `the dialog that cannot load at ${where}`);
    });
  });
}
