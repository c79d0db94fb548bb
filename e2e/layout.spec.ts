import { test } from '@playwright/test';

import { allowLocation, seedPreferences } from './helpers';
import { expectControlsInView, visitEveryPage } from './layout';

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
