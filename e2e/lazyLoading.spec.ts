import { expect, test, type Page } from '@playwright/test';

import { allowLocation, openMainFrame } from './helpers';

/** The names of the JavaScript files the page asked for, in order ("lottie_light", "index"…). */
function scriptsOf(page: Page) {
  const names: string[] = [];
  page.on('request', (request) => {
    const file = new URL(request.url()).pathname.match(/\/js\/web\/([^/]+)-[0-9a-f]+\.js$/);
    if (file) names.push(file[1]);
  });
  return names;
}

const chunks = ['lottie_light', 'paperDates', 'ProfileSettingsScreen', 'LocationSettingsScreen'];

test('the first screen loads none of the player, the date picker and the settings screens', async ({
  page,
  context,
}) => {
  await allowLocation(context);
  const scripts = scriptsOf(page);
  await page.goto('/');
  await expect(page.getByText('照亮你的天氣小夥伴')).toBeVisible();

  // The player comes while the splash is up, after its first paint: the loading
  // animation is drawn with it.
  await expect(page.getByTestId('main-loading').locator('svg')).toBeVisible();
  expect(scripts).toContain('lottie_light');
  const { firstPaint, player } = await page.evaluate(() => ({
    firstPaint: performance.getEntriesByName('first-contentful-paint')[0].startTime,
    player: performance
      .getEntriesByType('resource')
      .find((entry) => entry.name.includes('/lottie_light-'))!.startTime,
  }));
  expect(player).toBeGreaterThan(firstPaint);
  await expect(page.getByTestId('tab-0')).toBeVisible({ timeout: 20_000 });
  expect(scripts.filter((name) => name !== 'lottie_light' && chunks.includes(name))).toEqual([]);
});

test('the profile screen and its calendar come when opened', async ({ page, context }) => {
  await allowLocation(context);
  const scripts = scriptsOf(page);
  await openMainFrame(page);
  await page.getByTestId('chat-identity').click();
  await expect(page.getByTestId('profile-name')).toBeVisible();
  expect(scripts).toEqual(expect.arrayContaining(['ProfileSettingsScreen', 'paperDates']));
  expect(scripts).not.toContain('LocationSettingsScreen');

  await page.getByTestId('profile-birthday-calendar').click();
  await expect(page.getByText('選擇日期')).toBeVisible();
  await page.getByText('保存').click();
  await expect(page.getByTestId('profile-birthday')).toHaveValue(/^\d{4}-\d{1,2}-\d{1,2}$/);

  await page.goBack();
  await page.getByTestId('chat-location').click();
  await expect(page.getByTestId('location-mode-1')).toBeVisible();
  expect(scripts).toContain('LocationSettingsScreen');
});

test('a settings screen whose code cannot be fetched leaves the app usable', async ({
  page,
  context,
}) => {
  await allowLocation(context);
  await openMainFrame(page);
  await page.route('**/ProfileSettingsScreen-*.js', (route) => route.abort());
  const failed = page.waitForEvent('console', (message) =>
    message.text().startsWith('Could not load a part of the app'),
  );
  await page.getByTestId('chat-identity').click();
  await failed;
  await expect(page.getByTestId('profile-name')).toHaveCount(0);
  await page.goBack();
  await expect(page.getByTestId('chat-input')).toBeVisible();

  // Back on the network, the next visit fetches it again.
  await page.unroute('**/ProfileSettingsScreen-*.js');
  await page.getByTestId('chat-identity').click();
  await expect(page.getByTestId('profile-name')).toBeVisible();
});
