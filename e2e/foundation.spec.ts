/*
 * Checks in a browser what the app shows at its start, which place its location text names, and
 * how the tab bar and the logo button move between screens. Checks on the page as it stands go by
 * test id or role. The splash is gone once the tabs can be queried, so its order before the frame
 * is checked from screen changes recorded along the way.
 */
import { expect, test } from '@playwright/test';

import {
  allowLocation,
  expectSelectedTab,
  expectSplashBeforeFrame,
  openMainFrame,
  readPreference,
  screenChanges,
  seedPreferences,
  watchScreens,
} from './helpers';

test('a fresh start shows the splash screen, then the chat tab', async ({ page, context }) => {
  await allowLocation(context);
  // Set before goto, so that the watch is in place for the first screen of the load.
  await watchScreens(page);
  await page.goto('/');
  await expect(page).toHaveTitle('Lumeno');
  await expect(page.getByTestId('tab-0')).toBeVisible({ timeout: 20_000 });
  const splash = await expectSplashBeforeFrame(page);
  expect(splash.text).toContain('照亮你的天氣小夥伴');
  await expect(page.getByTestId('home-screen')).toHaveCount(0);
  await expectSelectedTab(page, 0);
  for (const label of ['問天氣', 'Sorvane', '天氣查詢', '通知設定', '關於我們']) {
    await expect(page.getByRole('tab', { name: label })).toBeVisible();
  }
  await expect(page.getByTestId('chat-location-text')).toHaveText('臺北市/大安區');
  expect(await readPreference(page, 'hasLaunchedBefore')).toBe(true);
  // The main frame's picture covers the frame, no wider than the window.
  const picture = await page.getByTestId('star-background-picture').boundingBox();
  // toMatchObject compares just the properties named here, so the picture's height is left free.
  expect(picture).toMatchObject({ x: 0, y: 0, width: page.viewportSize()?.width });
});

test('a place in a county is named by the county and its township', async ({ page, context }) => {
  // 竹北市, 新竹縣: the geocoder also names the province (臺灣省), which the app leaves out.
  await allowLocation(context, { latitude: 24.8387, longitude: 121.0177 });
  await openMainFrame(page);
  await expect(page.getByTestId('chat-location-text')).toHaveText('新竹縣/竹北市');
});

test('with location denied, the residence is the location text', async ({ page }) => {
  await page.goto('/');
  // No location is granted in this test. The preferences are written into a page already open, and
  // the reload makes the app start again with them in place.
  await seedPreferences(page, { userLocation: '臺中市西屯區', hasLaunchedBefore: true });
  await page.reload();
  await expect(page.getByTestId('tab-0')).toBeVisible({ timeout: 20_000 });
  await expect(page.getByTestId('chat-location-text')).toHaveText('臺中市西屯區');
});

test('the bar changes pages and the overview page keeps its state', async ({ page, context }) => {
  await allowLocation(context);
  await openMainFrame(page);

  await page.getByTestId('tab-1').click();
  await expectSelectedTab(page, 1);
  // Holds the DOM node itself, since a locator would also match a page built anew. If the app
  // removed the page and made another, this node's isConnected would be false at the end.
  const overview = await page.getByTestId('weather-overview-screen').elementHandle();
  expect(overview).not.toBeNull();

  await page.getByTestId('tab-2').click();
  await expectSelectedTab(page, 2);
  await expect(page.getByTestId('future-weather-screen')).toBeVisible();
  await expect(page.getByTestId('weather-overview-screen')).toBeHidden();
  // The chat page leaves the document when another tab is chosen, unlike the overview page, which
  // is kept and hidden.
  await expect(page.getByTestId('ai-chat-screen')).toHaveCount(0);

  await page.getByTestId('tab-1').click();
  await expect(page.getByTestId('weather-overview-screen')).toBeVisible();
  expect(await overview!.evaluate((element) => element.isConnected)).toBe(true);
});

test('the logo button leads to the splash screen, then to the chat tab', async ({
  page,
  context,
}) => {
  await allowLocation(context);
  await openMainFrame(page);
  await page.getByTestId('tab-3').click();
  await expectSelectedTab(page, 3);
  // The number of changes recorded before the click. Slicing from here keeps the first splash and
  // frame out of the checks below.
  const before = (await screenChanges(page)).length;
  await page.getByTestId('settings-screen').getByTestId('custom-home-button').click();
  // The frame goes, the splash comes, then the frame again.
  const frameGone = async () =>
    (await screenChanges(page))
      .slice(before)
      .some((change) => change.screen === 'frame' && !change.shown);
  // Waits for the old frame to go. Its bar holds tab-0 too, so the visibility check that follows
  // could otherwise pass at once on the frame being left.
  await expect.poll(frameGone).toBe(true);
  await expect(page.getByTestId('tab-0')).toBeVisible({ timeout: 20_000 });
  await expectSplashBeforeFrame(page, before);
  await expectSelectedTab(page, 0);
});
