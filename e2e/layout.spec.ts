import { test } from '@playwright/test';

import { allowLocation, seedPreferences } from './helpers';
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
