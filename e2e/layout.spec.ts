import { expect, test, type APIRequestContext, type Page } from '@playwright/test';

import {
  allowLocation,
  openMainFrame,
  resetServices,
  seedPreferences,
  servicesUrl,
} from './helpers';
import { expectControlsInView, expectTextsReadable, visitEveryPage } from './layout';

test.beforeEach(async ({ context }) => {
  await allowLocation(context);
});

for (const width of [320, 360, 412]) {
  test.describe(`${width} px wide`, () => {
    test.use({ viewport: { width, height: 780 } });

    test('every control of every page lies in view', async ({ page }) => {
      await page.goto('/');
      await seedPreferences(page, { userName: '小明' });
      await visitEveryPage(page, (where) => expectControlsInView(page, `${where} at ${width} px`));
    });
  });
}

// Chromium's page zoom of 200 % on a 412 × 860 phone: half the CSS pixels across,
// each drawn with twice the device pixels; every text, and every box, twice as big.
test.describe('at 200 % zoom', () => {
  test.use({ viewport: { width: 206, height: 430 }, deviceScaleFactor: 2 });

  test('every page reflows or scrolls: no text is cut or covered, no control leaves the view', async ({
    page,
  }) => {
    await page.goto('/');
    await seedPreferences(page, { userName: '小明' });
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
  await allowLocation(page.context(), hualien);
  await openMainFrame(page);
  await expect(page.getByTestId('conditions-card-warning')).toBeVisible({ timeout: 20_000 });
  await check('chat with a warning');
  await page.getByTestId('conditions-card').click();
  await expect(page.getByTestId('forecast-warning')).toBeVisible({ timeout: 20_000 });
  await check('forecast with a warning');

  await request.post(`${servicesUrl}/_control/fault`, {
    data: {
      service: 'cwa',
      mode: 'status',
      status: 503,
      path: '/api/v1/rest/datastore/W-C0033-001',
    },
  });
  await page.getByTestId('forecast-refresh').click();
  await expect(page.getByTestId('forecast-warnings-unavailable')).toBeVisible({ timeout: 20_000 });
  await check('forecast without warnings');
  await page.getByRole('button', { name: '返回' }).click();
  await expect(page.getByTestId('conditions-card-warnings-unavailable')).toBeVisible({
    timeout: 20_000,
  });
  await check('chat without warnings');

  // Offline, the last place found stands in, said as such in the chip; nothing the
  // app asks of the geocoder and the services is answered from the reload on.
  await page.route(
    (url) => url.origin === servicesUrl,
    (route) => route.abort('internetdisconnected'),
  );
  const mainFrameCode = page.waitForResponse(/\/MainWrapper-[0-9a-f]+\.js$/);
  await page.reload();
  await mainFrameCode;
  await page.context().setOffline(true);
  await expect(page.getByTestId('chat-location-last-known')).toBeVisible({ timeout: 20_000 });
  await check('chat at the last known place');
  await page.context().setOffline(false);
}

type Check = (where: string) => Promise<void>;
const hualien = { latitude: 23.9772, longitude: 121.6044 };

for (const width of [320, 360, 412]) {
  test.describe(`the weather's states, ${width} px wide`, () => {
    test.use({ viewport: { width, height: 780 } });

    test('keep every control in view', async ({ page, request }) => {
      await resetServices(request);
      await visitWeatherStates(page, request, (where) =>
        expectControlsInView(page, `${where} at ${width} px`),
      );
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
