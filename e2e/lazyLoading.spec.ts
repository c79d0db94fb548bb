/*
 * These Playwright tests check when the app fetches its JavaScript chunks and what the user sees
 * when a fetch fails. The first two record script requests to prove that screens load after the
 * splash has painted and that the calendar waits for a screen that uses it. The rest abort one or
 * two chunks by file name, reach the part that needs them, expect a failure notice, then lift the
 * abort and try again. Routes and listeners see only what is requested after they are set, so
 * their place before or after the main frame opens matters.
 */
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
  // The returned array is live: the listener goes on filling it after the return, so callers can
  // poll it. Call this before navigating, or the earliest scripts are missed.
  const names: string[] = [];
  page.on('request', (request) => {
    // The greedy group ends at the last hyphen before the hex part, so
    // /js/web/lottie_light-0a1b.js yields lottie_light. Paths of another shape are ignored.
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
  // A promise runs its executor at once, so release is set before anything can call it; this is
  // what the definite assignment above relies on.
  const released = new Promise<void>((resolve) => (release = resolve));
  let held = 0;
  const lookup = (url: URL) => url.origin === servicesUrl && url.pathname === '/reverse';
  await page.route(lookup, async (route) => {
    // Counted before the wait, so the test can tell that a lookup is being held and not merely
    // that none was made.
    held += 1;
    await released;
    await route.continue();
  });
  await watchScreens(page);
  await page.goto('/');

  // Asked for after the splash's first paint; the loading animation is drawn with the player.
  await expect(page.getByTestId('main-loading').locator('svg')).toBeVisible({ timeout: 20_000 });
  // Both times count from the same start of the page, so they can be compared. The pattern fits
  // MainWrapper, lottie_light and the four settings screens, hence the six entries awaited below;
  // paperDates is left out and checked through the recorded requests.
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
  // One lookup is still held here, so the chunks came without waiting for its answer.
  await expect.poll(() => held).toBe(1);
  release();

  await expect(page.getByTestId('tab-0')).toBeVisible({ timeout: 20_000 });
  const splash = await expectSplashBeforeFrame(page);
  expect(splash.text).toContain('照亮你的天氣小夥伴');
  // The calendar waits for a screen that holds one.
  expect(scripts).not.toContain('paperDates');
  // Both sides are sorted because the order of arrival is not fixed. Duplicates are kept, so a
  // chunk requested twice would fail the comparison.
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
  // The chunk is requested by opening the profile, before the calendar button is pressed.
  await expect.poll(() => scripts).toContain('paperDates');

  await page.getByTestId('profile-birthday-calendar').click();
  await expect(page.getByText('選擇日期')).toBeVisible();
  // The month arrows are named for where they go.
  await expect(page.getByRole('button', { name: '上個月' })).toBeVisible();
  await expect(page.getByRole('button', { name: '下個月' })).toBeVisible();
  await page.getByText('儲存', { exact: true }).click();
  // No day is picked before saving, yet the field must hold a date. Month and day may lack a
  // leading zero, as in 2024-6-5.
  await expect(page.getByTestId('profile-birthday')).toHaveValue(/^\d{4}-\d{1,2}-\d{1,2}$/);
});

test('a dialog whose code cannot be fetched opens with 重試, closes, and comes on the next visit', async ({
  page,
  context,
}) => {
  await allowLocation(context);
  await openMainFrame(page);
  // Set before the profile opens, because that visit already requests the chunk.
  await page.route('**/paperDates-*.js', (route) => route.abort());
  // The wait starts before the click and is awaited after it; otherwise the message could pass
  // unheard.
  const failed = page.waitForEvent('console', (message) =>
    message.text().startsWith('Could not load a part of the app'),
  );
  await page.getByTestId('chat-identity').click();
  await failed;
  await page.getByTestId('profile-name').fill('小明');
  await page.getByTestId('profile-birthday-calendar').click();
  const dialog = page.getByTestId('part-load-dialog');
  await expect(dialog.getByTestId('part-load-failed')).toContainText('無法載入');
  await expect(dialog.getByRole('button', { name: '重試' })).toBeVisible();
  await expect(page.getByText('選擇日期')).toHaveCount(0);
  // Escape closes the dialog alone; what was typed stays.
  await page.keyboard.press('Escape');
  await expect(dialog).toHaveCount(0);
  await expect(page.getByTestId('profile-name')).toHaveValue('小明');
  await page.goBack();
  await expect(page.getByTestId('chat-input')).toBeVisible();

  // Back on the network, the next visit fetches it again.
  await page.unroute('**/paperDates-*.js');
  await page.getByTestId('chat-identity').click();
  await page.getByTestId('profile-birthday-calendar').click();
  await expect(page.getByText('選擇日期')).toBeVisible();
});

/** How often the page asked for a chunk, by the start of its file name. */
function requestsOf(page: Page, chunk: string) {
  // An object is returned so that the caller sees later counts; a plain number would stay at 0.
  const asked = { count: 0 };
  page.on('request', (request) => {
    // The slash and hyphen enclose the whole chunk name, so a longer name that merely ends in it
    // is not counted. Aborted requests count too.
    if (new URL(request.url()).pathname.includes(`/${chunk}-`)) asked.count += 1;
  });
  return asked;
}

test('a pushed page whose code cannot be fetched says so with 重試 in its own frame, which leaves by back and Escape', async ({
  page,
  context,
}) => {
  await allowLocation(context);
  const chunk = '**/ForecastScreen-*.js';
  await page.route(chunk, (route) => route.abort());
  const asked = requestsOf(page, 'ForecastScreen');
  await openMainFrame(page);
  // A locator is resolved anew at each use, so this one serves all three openings.
  const failed = page.getByTestId('part-load-failed');
  const card = page.getByTestId('conditions-card');

  await card.click();
  await expect(failed).toContainText('這個頁面的內容無法載入，請確認網路連線後再試一次。');
  await expect(page.getByRole('heading', { name: '天氣預報' })).toBeVisible();
  await expect(page.getByRole('button', { name: '重試' })).toBeVisible();
  await page.keyboard.press('Escape');
  await expect(failed).toHaveCount(0);
  await expect(page.getByTestId('chat-input')).toBeVisible();

  // Each opening fetches it again.
  const before = asked.count;
  await card.click();
  await expect(failed).toBeVisible();
  expect(asked.count).toBeGreaterThan(before);
  await page.getByRole('button', { name: '返回' }).click();
  await expect(failed).toHaveCount(0);
  await expect(page.getByTestId('chat-input')).toBeVisible();

  await card.click();
  await expect(failed).toBeVisible();
  // The abort is lifted only once the failure shows, so 重試 has to recover the page in place.
  await page.unroute(chunk);
  await page.getByRole('button', { name: '重試' }).click();
  await expect(page.getByTestId('forecast-place')).toHaveText('臺北市/大安區');
  await expect(failed).toHaveCount(0);
  await page.getByRole('button', { name: '返回' }).click();
  await expect(page.getByTestId('chat-input')).toBeVisible();
});

test('a settings page and its time picker, their code not fetched, each say so with 重試 and come', async ({
  page,
  context,
}) => {
  await allowLocation(context);
  // Both aborts come before the main frame opens, since settings screens are already fetched
  // during the splash.
  await page.route('**/TimeSettingsScreen-*.js', (route) => route.abort());
  await page.route('**/paperDates-*.js', (route) => route.abort());
  await openMainFrame(page);
  await page.getByTestId('tab-3').click();
  await page.getByTestId('settings-window').click();
  await expect(page.getByTestId('part-load-failed')).toBeVisible();
  await expect(page.getByRole('heading', { name: '通知時段設定' })).toBeVisible();
  await expect(page.getByRole('button', { name: '返回' })).toBeVisible();

  // Only the page's chunk is let through; paperDates still fails, so the time picker shows its own
  // notice next.
  await page.unroute('**/TimeSettingsScreen-*.js');
  await page.getByRole('button', { name: '重試' }).click();
  await page.getByTestId('time-settings-start').click();
  const dialog = page.getByTestId('part-load-dialog');
  await expect(dialog.getByTestId('part-load-failed')).toBeVisible();
  // The dialog is left in both ways: by 關閉 here, and by 重試 after the second opening.
  await dialog.getByRole('button', { name: '關閉' }).click();
  await expect(dialog).toHaveCount(0);

  await page.getByTestId('time-settings-start').click();
  await page.unroute('**/paperDates-*.js');
  await dialog.getByRole('button', { name: '重試' }).click();
  await expect(page.getByTestId('time-picker')).toBeVisible();
  await expect(dialog).toHaveCount(0);
});

test('the main frame whose code cannot be fetched says so with 重試 after the splash', async ({
  page,
  context,
}) => {
  await allowLocation(context);
  await page.route('**/MainWrapper-*.js', (route) => route.abort());
  // The tabs cannot appear until the retry, so the page is loaded directly and the failure notice
  // is awaited instead.
  await page.goto('/');
  await expect(page.getByTestId('part-load-failed')).toBeVisible({ timeout: 20_000 });
  await page.unroute('**/MainWrapper-*.js');
  await page.getByRole('button', { name: '重試' }).click();
  await expect(page.getByTestId('tab-0')).toBeVisible({ timeout: 20_000 });
});

test('a tab whose code cannot be fetched says so with 重試, and the rest of the app goes on', async ({
  page,
  context,
}) => {
  await allowLocation(context);
  await openMainFrame(page);
  // This works after the main frame is up only because the map's chunk is first requested when its
  // tab opens.
  await page.route('**/OfflineTaiwanMap-*.js', (route) => route.abort());
  await page.getByTestId('tab-2').click();
  await expect(page.getByTestId('part-load-failed')).toContainText('無法載入');
  // The other tabs are as they were.
  await page.getByTestId('tab-0').click();
  await expect(page.getByTestId('chat-input')).toBeVisible();
  // Coming back without a retry must still show the notice, not an empty tab.
  await page.getByTestId('tab-2').click();
  await expect(page.getByTestId('part-load-failed')).toBeVisible();

  await page.unroute('**/OfflineTaiwanMap-*.js');
  await page.getByTestId('part-load-retry').click();
  await expect(page.getByTestId('offline-map')).toBeVisible();
});
