import { expect, test, type Page } from '@playwright/test';

import {
  allowLocation,
  expectSplashBeforeFrame,
  openMainFrame,
  servicesUrl,
  watchScreens,
} from './helpers';

/** The names of the JavaScript files the page asked for, in order ("lottie_light", "index"…). */
function scriptsOf(page: Page) {
  const names: string[] = [];
  page.on('request', (request) => {
    const file = new URL(request.url()).pathname.match(/\/js\/web\/([^/]+)-[0-9a-f]+\.js$/);
    if (file) names.push(file[1]);
  });
  return names;
}

const chunks = [
  'MainWrapper',
  'lottie_light',
  'paperDates',
  'ProfileSettingsScreen',
  'LocationSettingsScreen',
  'AlertSettingsScreen',
  'TimeSettingsScreen',
];

test('the splash loads only itself; the rest of the app comes while it is up', async ({
  page,
  context,
}) => {
  await allowLocation(context);
  const scripts = scriptsOf(page);
  // The frame shows its loading animation until the start-up lookup has its answer:
  // held back until the animation has been seen.
  let release!: () => void;
  const released = new Promise<void>((resolve) => (release = resolve));
  let held = 0;
  const lookup = (url: URL) => url.origin === servicesUrl && url.pathname === '/reverse';
  await page.route(lookup, async (route) => {
    held += 1;
    await released;
    await route.continue();
  });
  await watchScreens(page);
  await page.goto('/');

  // Asked for after the splash's first paint; the loading animation is drawn with the player.
  await expect(page.getByTestId('main-loading').locator('svg')).toBeVisible({ timeout: 20_000 });
  const fetchedAhead = () =>
    page.evaluate(() => ({
      firstPaint: performance.getEntriesByName('first-contentful-paint')[0].startTime,
      starts: performance
        .getEntriesByType('resource')
        .filter((entry) => /\/(MainWrapper|lottie_light|\w+SettingsScreen)-/.test(entry.name))
        .map((entry) => entry.startTime),
    }));
  // The browser lists each once it has come.
  await expect.poll(async () => (await fetchedAhead()).starts).toHaveLength(6);
  const { firstPaint, starts } = await fetchedAhead();
  for (const start of starts) expect(start).toBeGreaterThan(firstPaint);
  await expect.poll(() => held).toBe(1);
  release();

  await expect(page.getByTestId('tab-0')).toBeVisible({ timeout: 20_000 });
  const splash = await expectSplashBeforeFrame(page);
  expect(splash.text).toContain('照亮你的天氣小夥伴');
  // The calendar waits for a screen that holds one.
  expect(scripts).not.toContain('paperDates');
  expect(scripts.filter((name) => chunks.includes(name)).sort()).toEqual(
    chunks.filter((name) => name !== 'paperDates').sort(),
  );
});

test('the profile screen fetches its calendar', async ({ page, context }) => {
  await allowLocation(context);
  const scripts = scriptsOf(page);
  await openMainFrame(page);
  await page.getByTestId('chat-identity').click();
  await expect(page.getByTestId('profile-name')).toBeVisible();
  await expect.poll(() => scripts).toContain('paperDates');

  await page.getByTestId('profile-birthday-calendar').click();
  await expect(page.getByText('選擇日期')).toBeVisible();
  // The month arrows are named for where they go.
  await expect(page.getByRole('button', { name: '上個月' })).toBeVisible();
  await expect(page.getByRole('button', { name: '下個月' })).toBeVisible();
  await page.getByText('儲存', { exact: true }).click();
  await expect(page.getByTestId('profile-birthday')).toHaveValue(/^\d{4}-\d{1,2}-\d{1,2}$/);
});

test('a part whose code cannot be fetched leaves the screen usable, and comes later', async ({
  page,
  context,
}) => {
  await allowLocation(context);
  await openMainFrame(page);
  await page.route('**/paperDates-*.js', (route) => route.abort());
  const failed = page.waitForEvent('console', (message) =>
    message.text().startsWith('Could not load a part of the app'),
  );
  await page.getByTestId('chat-identity').click();
  await failed;
  await page.getByTestId('profile-name').fill('小明');
  await page.getByTestId('profile-birthday-calendar').click();
  await expect(page.getByText('選擇日期')).toHaveCount(0);
  await page.goBack();
  await expect(page.getByTestId('chat-input')).toBeVisible();

  // Back on the network, the next visit fetches it again.
  await page.unroute('**/paperDates-*.js');
  await page.getByTestId('chat-identity').click();
  await page.getByTestId('profile-birthday-calendar').click();
  await expect(page.getByText('選擇日期')).toBeVisible();
});

test('a tab whose code cannot be fetched says so with 重試, and the rest of the app goes on', async ({
  page,
  context,
}) => {
  await allowLocation(context);
  await openMainFrame(page);
  await page.route('**/OfflineTaiwanMap-*.js', (route) => route.abort());
  await page.getByTestId('tab-2').click();
  await expect(page.getByTestId('part-load-failed')).toContainText('無法載入');
  // The other tabs are as they were.
  await page.getByTestId('tab-0').click();
  await expect(page.getByTestId('chat-input')).toBeVisible();
  await page.getByTestId('tab-2').click();
  await expect(page.getByTestId('part-load-failed')).toBeVisible();

  await page.unroute('**/OfflineTaiwanMap-*.js');
  await page.getByTestId('part-load-retry').click();
  await expect(page.getByTestId('offline-map')).toBeVisible();
});
