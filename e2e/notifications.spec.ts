import { expect, test, type Page } from '@playwright/test';

import {
  allowLocation,
  expectSelectedTab,
  openMainFrame,
  readPreference,
  resetServices,
  seedPreferences,
  servicesUrl,
} from './helpers';

/** 花蓮縣花蓮市: the stand-ins report rain above 80 % and a warning in force there. */
const hualien = { latitude: 23.9772, longitude: 121.6044 };

interface Posted {
  title: string;
  body?: string;
  tag?: string;
}

// Taiwan's clock at 10:00, inside the default window 08:00–22:00.
test.use({ timezoneId: 'Asia/Taipei' });

test.beforeEach(async ({ context, page, request }) => {
  await resetServices(request);
  await allowLocation(context, hualien);
  await context.grantPermissions(['notifications']);
  // The stand-ins' warnings and forecasts start at their clock: the same moment as the page's.
  await request.post(`${servicesUrl}/_control/clock`, {
    data: { now: '2024-06-10T10:00:00+08:00' },
  });
  await page.clock.setFixedTime(new Date('2024-06-10T10:00:00+08:00'));
  // Keeps every notification the page posts, with the browser's own permission.
  await context.addInitScript(() => {
    const Browser = window.Notification;
    const posted: Posted[] = [];
    (window as unknown as { posted: Posted[] }).posted = posted;
    class Captured {
      constructor(title: string, options?: NotificationOptions) {
        posted.push({ title, body: options?.body, tag: options?.tag });
      }
      static get permission() {
        return Browser.permission;
      }
      static requestPermission() {
        return Browser.requestPermission();
      }
    }
    Object.defineProperty(window, 'Notification', { value: Captured, configurable: true });
  });
  // Keeps what the page asks for, as it asks, and each write of the immediate check to
  // the task table: registered with the save, taken out of it as it starts.
  await context.addInitScript(() => {
    const seen = window as unknown as { fetched: string[]; immediateChecks: string[] };
    seen.fetched = [];
    seen.immediateChecks = [];
    const fetch = window.fetch.bind(window);
    window.fetch = (input, init) => {
      seen.fetched.push(input instanceof Request ? input.url : String(input));
      return fetch(input, init);
    };
    const task = /^lumeno\.background-tasks\\immediateCheckTask-/;
    const { setItem, removeItem } = Storage.prototype;
    Storage.prototype.setItem = function (key, value) {
      if (task.test(key)) seen.immediateChecks.push('registered');
      return setItem.call(this, key, value);
    };
    Storage.prototype.removeItem = function (key) {
      if (task.test(key)) seen.immediateChecks.push('started');
      return removeItem.call(this, key);
    };
  });
});

/**
 * Returns a copy taken at the moment of the call; poll it while posts may still arrive.
 */
const posted = (page: Page) =>
  page.evaluate(() => (window as unknown as { posted: Posted[] }).posted);

const fetched = (page: Page) =>
  page.evaluate(() => (window as unknown as { fetched: string[] }).fetched);

const immediateChecks = (page: Page) =>
  page.evaluate(() => (window as unknown as { immediateChecks: string[] }).immediateChecks);

const syncEnded = '同步失敗：無法取得地點或 FCM Token，無法傳送設定。';

// The chat tab's conditions card asks, with each refresh, for its place's two township
// forecasts and for the county's warnings without a phenomenon, as the checks ask for
// 警特報; every other weather request is a check's.
const weatherRequests = async (request: {
  get: (url: string) => Promise<{ json(): Promise<unknown> }>;
}) => {
  const all = (await (await request.get(`${servicesUrl}/_control/requests`)).json()) as {
    service: string;
    rawUrl: string;
  }[];
  const weather = all.filter(
    (entry) =>
      (entry.service === 'town' || entry.service === 'cwa') &&
      !/\/O-A000[13]-001\?/.test(entry.rawUrl) &&
      // The chat tab's hazard lines, not a weather check's.
      !/\/(E-A001[56]-001|W-C0034-005)\?/.test(entry.rawUrl),
  );
  const township = (rawUrl: string) => /\/F-D0047-(?!089)\d{3}\?/.test(rawUrl);
  const cardRefreshes = weather.filter(
    (entry) => township(entry.rawUrl) && entry.rawUrl.includes('%E9%AB%94%E6%84%9F'),
  ).length;
  const anyWarning = weather.filter(
    (entry) => entry.rawUrl.includes('/W-C0033-001?') && !entry.rawUrl.includes('phenomena='),
  ).length;
  return (
    weather.filter((entry) => !township(entry.rawUrl)).length - Math.min(anyWarning, cardRefreshes)
  );
};

// The card asks for its place's township forecasts, the stations' observations and the
// county's warnings without a phenomenon, its hazard lines for the earthquake reports and
// the typhoons. One request alone cannot say whose such a warnings request is: the card's,
// or a check's of 警特報; a check that runs is still seen, by its other requests (the rain,
// the town texts).
const askedByTheCard = (rawUrl: string) =>
  /\/F-D0047-(?!089)\d{3}\?/.test(rawUrl) ||
  /\/O-A000[13]-001\?/.test(rawUrl) ||
  /\/(E-A001[56]-001|W-C0034-005)\?/.test(rawUrl) ||
  (rawUrl.includes('/W-C0033-001?') && !rawUrl.includes('phenomena='));

/** Sets the form the CWA stand-in answers in (today's by default) and how it reads parameters. */
const setCwaStandIn = (
  request: { post: (url: string, options: { data: unknown }) => Promise<unknown> },
  settings: { form?: 'current' | 'stated'; exactParameterCase?: boolean },
) => request.post(`${servicesUrl}/_control/cwa`, { data: settings });

/** A weather request of the page (the town and CWA services) that the card does not make. */
const askedByACheck = (url: string) => {
  const { pathname, search } = new URL(url);
  const weather =
    pathname.startsWith('/api/api_') || pathname.startsWith('/api/v1/rest/datastore/');
  return weather && !askedByTheCard(pathname + search);
};

async function openSettingsPage(page: Page) {
  await openMainFrame(page);
  await page.getByTestId('tab-3').click();
  await expect(page.getByText('接收推播通知')).toBeVisible();
}

/**
 * Expects the settings page to be open and returns to it. A click toggles its box, so pass labels
 * that are not ticked yet.
 */
async function saveAlertTypes(page: Page, labels: string[]) {
  await page.getByTestId('settings-alert-types').click();
  for (const label of labels) await page.getByRole('checkbox', { name: label }).click();
  await page.getByText('儲存設定').click();
  await expect(page.getByTestId('settings-screen')).toBeVisible({ timeout: 20_000 });
  await expectSelectedTab(page, 3);
}

/** Types the time into the picker's hour and minute fields, as a user does, and confirms. */
async function pickTime(page: Page, row: string, hour: string, minute: string) {
  await page.getByTestId(row).click();
  // The placeholder matches both fields: index 0 is the hour, index 1 the minute.
  const fields = page.getByPlaceholder('00');
  for (const [index, text] of [hour, minute].entries()) {
    await fields.nth(index).focus();
    // Selects the old value so that typing replaces it instead of adding to it.
    await page.keyboard.press('ControlOrMeta+a');
    await page.keyboard.type(text);
  }
  await page.getByText('確定').click();
}

for (const form of ['current', 'stated'] as const) {
  test(`turning notifications on, ticking rain and warnings and saving posts both at once (${form === 'current' ? 'today’s answers' : 'the older form'})`, async ({
    page,
    request,
  }) => {
    await setCwaStandIn(request, { form });
    const lines: string[] = [];
    page.on('console', (message) => lines.push(message.text()));
    await openSettingsPage(page);

    await page.getByRole('switch', { name: '接收推播通知' }).click();
    await expect(page.getByRole('switch', { name: '接收推播通知' })).toBeChecked();
    await expect.poll(() => readPreference(page, 'notificationEnabled')).toBe(true);

    await saveAlertTypes(page, ['降雨警報通知', '天氣警特報通知']);
    await expect.poll(() => posted(page)).toHaveLength(2);
    const [rain, warning] = await posted(page);
    expect(rain).toMatchObject({
      title: '降雨警報',
      body: '您的所在縣市 "花蓮縣" 可能下雨，請留意天氣狀況！',
    });
    expect(warning).toMatchObject({
      title: '警特報警報 - 花蓮縣',
      body: '您所在的地區目前有警特報特報，請注意安全。',
    });
    // The id of a post is its millisecond component, the browser's tag.
    expect(rain.tag).toMatch(/^\d{1,3}$/);

    expect(await readPreference(page, 'selectedAlerts')).toEqual(['降雨警報', '警特報']);
    await expect(page.getByTestId('settings-alert-types-summary')).toHaveText(
      '降雨警報, 天氣警特報 (濃霧、大雨、颱風等)',
    );
    // The browser has no push token: the sync stops before sending.
    await expect.poll(() => lines.filter((line) => line === syncEnded)).toHaveLength(2);
    const snapshots = (await (
      await request.get(`${servicesUrl}/_control/snapshots`)
    ).json()) as unknown[];
    expect(snapshots).toEqual([]);
  });
}

test('the checks find the device’s county in answers that list every county', async ({
  page,
  request,
}) => {
  // A service that ignores the lower-case parameters answers with every county, 連江縣
  // first: the posts are 花蓮縣's, its rain of 90 % and its warning.
  await setCwaStandIn(request, { exactParameterCase: true });
  await openSettingsPage(page);
  await page.getByRole('switch', { name: '接收推播通知' }).click();
  await expect.poll(() => readPreference(page, 'notificationEnabled')).toBe(true);
  await saveAlertTypes(page, ['降雨警報通知', '天氣警特報通知']);
  await expect.poll(() => posted(page)).toHaveLength(2);
  expect((await posted(page)).map((message) => [message.title, message.body])).toEqual([
    ['降雨警報', '您的所在縣市 "花蓮縣" 可能下雨，請留意天氣狀況！'],
    ['警特報警報 - 花蓮縣', '您所在的地區目前有警特報特報，請注意安全。'],
  ]);
});

test('after a reload the periodic check still runs', async ({ page, request }) => {
  // Time flows from 10:00, and the test can jump ahead.
  await page.clock.install({ time: new Date('2024-06-10T10:00:00+08:00') });
  await page.goto('/');
  await seedPreferences(page, { hasLaunchedBefore: true, selectedAlerts: ['降雨警報'] });
  await openSettingsPage(page);
  await page.getByRole('switch', { name: '接收推播通知' }).click();
  await expect.poll(() => readPreference(page, 'notificationEnabled')).toBe(true);

  await openMainFrame(page);
  await expect(page.getByTestId('tab-3')).toBeVisible();
  // Nothing has asked for weather so far, so the request counted after the jump must come from the
  // periodic check.
  expect(await weatherRequests(request)).toBe(0);
  // Lands at 13:00, still inside the default window. A jump fires each due timer at most once,
  // which is why exactly one post and one request are expected.
  await page.clock.fastForward('03:00:00');
  await expect.poll(() => posted(page)).toEqual([expect.objectContaining({ title: '降雨警報' })]);
  expect(await weatherRequests(request)).toBe(1);
});

test('a window that excludes now lets a new immediate check post nothing', async ({
  page,
  request,
}) => {
  const lines: string[] = [];
  page.on('console', (message) => lines.push(message.text()));
  await openSettingsPage(page);
  await page.getByRole('switch', { name: '接收推播通知' }).click();
  await expect.poll(() => readPreference(page, 'notificationEnabled')).toBe(true);

  await page.getByTestId('settings-window').click();
  await pickTime(page, 'time-settings-start', '06', '00');
  await pickTime(page, 'time-settings-end', '09', '59');
  await expect(page.getByTestId('time-settings-end-value')).toHaveText('09:59');
  await page.getByText('儲存設定').click();
  await expect(page.getByTestId('settings-window-summary')).toHaveText('每日 06:00 - 09:59', {
    timeout: 20_000,
  });
  expect(await readPreference(page, 'startTime')).toBe('06:00');
  expect(await readPreference(page, 'endTime')).toBe('09:59');

  // The switch's and the window's syncs are over.
  await expect.poll(() => lines.filter((line) => line === syncEnded)).toHaveLength(2);
  const requestsBefore = await weatherRequests(request);
  const fetchedBefore = (await fetched(page)).length;
  await saveAlertTypes(page, ['降雨警報通知', '天氣警特報通知']);
  expect(await readPreference(page, 'selectedAlerts')).toEqual(['降雨警報', '警特報']);
  // The check runs right after the save, and the save ends with the sync. A check
  // let through would ask for its first answer in the same turn as it starts.
  await expect.poll(() => immediateChecks(page)).toEqual(['registered', 'started']);
  await expect.poll(() => lines.filter((line) => line === syncEnded)).toHaveLength(3);
  expect((await fetched(page)).slice(fetchedBefore).filter(askedByACheck)).toEqual([]);
  expect(await posted(page)).toEqual([]);
  expect(await weatherRequests(request)).toBe(requestsBefore);
});

test('with notifications off, saving new types reminds on the settings page', async ({ page }) => {
  const lines: string[] = [];
  page.on('console', (message) => lines.push(message.text()));
  await openSettingsPage(page);
  await saveAlertTypes(page, ['即時天氣預報']);
  await expect(
    page.getByText('提醒：您尚未開啟「接收推播通知」，將無法接收推播訊息。'),
  ).toBeVisible();
  // The save ends with the sync: a check it registered before has started by now,
  // or starts and decides at once.
  await expect.poll(() => lines.filter((line) => line === syncEnded)).toHaveLength(1);
  await expect
    .poll(async () => (await immediateChecks(page)).at(-1) ?? 'none')
    .not.toBe('registered');
  expect((await fetched(page)).filter(askedByACheck)).toEqual([]);
  expect(await posted(page)).toEqual([]);
});

test('a damaged alert-type list of 30,000 entries shows its known types at once', async ({
  page,
}) => {
  await page.goto('/');
  // Every third entry, from index 0, is the known type: 天氣預報, 損壞1, 損壞2, 天氣預報 and so on, 10,000
  // copies in all. The summary must drop the unknown names and show the known one once.
  const damaged = Array.from({ length: 30_000 }, (_, i) => (i % 3 ? `損壞${i}` : '天氣預報'));
  await seedPreferences(page, { hasLaunchedBefore: true, selectedAlerts: damaged });
  await openMainFrame(page);
  // Read in the test process, where time is real; the page's own clock stands still.
  const started = Date.now();
  await page.getByTestId('tab-3').click();
  await expect(page.getByTestId('settings-alert-types-summary')).toHaveText('未來天氣預報', {
    timeout: 5000,
  });
  expect(Date.now() - started).toBeLessThan(5000);
  await page.getByTestId('settings-alert-types').click();
  await expect(page.getByText('儲存設定')).toBeVisible({ timeout: 5000 });
});
