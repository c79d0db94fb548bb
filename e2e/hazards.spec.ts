import { expect, test, type Page } from '@playwright/test';

import {
  allowLocation,
  openMainFrame,
  pointOnMap,
  readPreference,
  resetServices,
  seedPreferences,
  servicesUrl,
} from './helpers';
import { expectControlsInView, expectTextsReadable } from './layout';

// The stand-ins' hazards at this clock: a significant quake at 03:13 felt 3級 in
// 臺北市, a small-area one at 04:55 in 花蓮縣, two of the day before, a typhoon.
const clock = '2026-09-26T10:30:00+08:00';

// The app words times such as 今天 03:13 in the browser's zone, so the zone is pinned to match the
// clock's +08:00, whatever the machine's own zone is.
test.use({ timezoneId: 'Asia/Taipei' });

test.beforeEach(async ({ context, request }) => {
  await resetServices(request);
  // Set after the reset. Tests that reset the services midway send the clock again in the same
  // order.
  await request.post(`${servicesUrl}/_control/clock`, { data: { now: clock } });
  await allowLocation(context);
});

async function fault(
  request: { post: (url: string, options: { data: unknown }) => Promise<unknown> },
  dataset: string,
  mode = 'status',
) {
  await request.post(`${servicesUrl}/_control/fault`, {
    data: { service: 'cwa', dataset, mode, status: 503 },
  });
}

/**
 * The strip under the card settled: the card's answer replaces its shorter placeholder
 * and moves the strip down, so a tap on the strip before it lands elsewhere.
 */
async function hazardStripSettled(page: Page) {
  // The card is waited for first because its arrival is what moves the strip; the longer limit
  // covers the first load of the data.
  await expect(page.getByTestId('conditions-card')).toBeVisible({ timeout: 20_000 });
  await expect(page.getByTestId('hazard-earthquake')).toBeVisible({ timeout: 20_000 });
}

async function openReports(page: Page) {
  await openMainFrame(page);
  await hazardStripSettled(page);
  await page.getByTestId('open-earthquake-reports').click();
  await expect(page.getByTestId('earthquake-list-screen')).toBeVisible();
}

test('the chat tab tells of the felt quake and the typhoon, and leads to the reports', async ({
  page,
}) => {
  // Fixes what the page reads as the current time while its timers go on running, so loading and
  // polling still work.
  await page.clock.setFixedTime(new Date(clock));
  await openMainFrame(page);
  await expect(page.getByTestId('hazard-earthquake')).toHaveText(
    /今天 03:13 臺灣東部海域 規模 5\.1 地震，臺北市 3級/,
    { timeout: 20_000 },
  );
  // The distance depends on where the typhoon is put, so just its form is checked: digits with
  // thousands separators.
  await expect(page.getByTestId('hazard-typhoon')).toHaveText(/颱風 示範颱風 距離你約 [\d,]+ 公里/);
  // The device's county, kept for the background check.
  await expect.poll(() => readPreference(page, 'hazardsCounty')).toBe('臺北市');

  await page.screenshot({ path: 'test-results/shots/chat.png' });
  await hazardStripSettled(page);
  await page.getByTestId('hazard-earthquake').click();
  await expect(page.getByTestId('earthquake-report-text')).toContainText('規模5.1');
  await page.getByRole('button', { name: '返回' }).click();

  await page.getByTestId('open-earthquake-reports').click();
  const rows = page.locator('[data-testid^="earthquake-row-"][role="button"]');
  await expect(rows).toHaveCount(4);
  // Newest first, the two sets merged; the intensity in 臺北市, 有感 from 1級.
  await expect(rows.nth(0)).toContainText('花蓮縣秀林鄉');
  await expect(rows.nth(0)).toContainText('小區域');
  // The quake in 花蓮縣 is listed although 臺北市 did not feel it: 0級 is shown, and 有感 is absent because
  // it starts at 1級.
  await expect(rows.nth(0).getByTestId('earthquake-row-intensity')).toHaveText('0級');
  await expect(rows.nth(1)).toContainText('臺灣東部海域');
  await expect(rows.nth(1).getByTestId('earthquake-row-intensity')).toHaveText('3級');
  await expect(rows.nth(1).getByTestId('earthquake-row-felt')).toHaveText('有感');
  await expect(rows.nth(0).getByTestId('earthquake-row-felt')).toHaveCount(0);

  await page.screenshot({ path: 'test-results/shots/list.png' });
  await rows.nth(1).click();
  await expect(page.getByTestId('earthquake-report-text')).toContainText('最大震度宜蘭縣宜蘭市4級');
  // The epicentre and the coloured counties on the offline map, and the report's picture.
  await expect(page.getByTestId('offline-map').getByRole('img', { name: /震央/ })).toBeVisible();
  // 宜蘭縣 4級 (the island of 龜山島 too), 臺北市, 新北市 and 基隆市 3級.
  const filled = (color: string) => page.locator(`.leaflet-overlay-pane path[fill="${color}"]`);
  // The selector compares the fill attribute as a string, so a change in the colour, its opacity
  // or even its spacing brings the count to 0.
  await expect(filled('rgba(255, 146, 43, 0.65)')).toHaveCount(2);
  await expect(filled('rgba(252, 196, 25, 0.65)')).toHaveCount(3);
  await page.screenshot({ path: 'test-results/shots/report.png', fullPage: true });
  await expect(page.getByTestId('earthquake-picture')).toBeVisible();
});

test('a set that fails shows its own line with 重試 while the other set shows', async ({
  page,
  request,
}) => {
  await page.clock.setFixedTime(new Date(clock));
  // Of the two sets of reports just the small-area one fails, so the strip shows its failure line
  // beside the quake from the other set.
  await fault(request, 'E-A0016-001');
  await openMainFrame(page);
  await expect(page.getByTestId('hazard-failed')).toBeVisible({ timeout: 20_000 });
  await hazardStripSettled(page);
  await page.getByTestId('open-earthquake-reports').click();
  await expect(page.getByTestId('earthquake-failed-smallArea')).toContainText(
    '無法取得小區域有感地震報告',
  );
  const rows = page.locator('[data-testid^="earthquake-row-"][role="button"]');
  // Two of the four reports are left, those of the set that still answers.
  await expect(rows).toHaveCount(2);

  await request.post(`${servicesUrl}/_control/fault`, {
    data: { service: 'cwa', dataset: 'E-A0016-001', mode: 'status', status: 200, once: true },
  });
  await resetServices(request);
  await request.post(`${servicesUrl}/_control/clock`, { data: { now: clock } });
  await page.getByTestId('earthquake-retry-smallArea').click();
  // The retry brings back the missing two beside the rows already shown, and the failure line
  // goes.
  await expect(rows).toHaveCount(4);
  await expect(page.getByTestId('earthquake-failed-smallArea')).toHaveCount(0);
});

test('a report picture that fails says so with 重試', async ({ page, request }) => {
  await page.clock.setFixedTime(new Date(clock));
  // Fails the picture alone; the report's data comes from the datasets, which still answer, so the
  // list and the report can open.
  await fault(request, 'report-image');
  await openReports(page);
  await page.locator('[data-testid^="earthquake-row-"][role="button"]').first().click();
  await expect(page.getByTestId('earthquake-picture-failed')).toContainText('報告圖無法載入');
  await resetServices(request);
  await request.post(`${servicesUrl}/_control/clock`, { data: { now: clock } });
  await page.getByTestId('earthquake-picture-retry').click();
  await expect(page.getByTestId('earthquake-picture')).toBeVisible();
  // The report's text must still be there once the retry has replaced the failure message with the
  // picture.
  await expect(page.getByTestId('earthquake-report-text')).toBeVisible();
});

test('no typhoon listed: no line, no track', async ({ page, request }) => {
  // Has to come before the page opens, as the typhoon is asked for during the first load.
  await request.post(`${servicesUrl}/_control/hazards`, { data: { typhoon: false } });
  await page.clock.setFixedTime(new Date(clock));
  await openMainFrame(page);
  // Waiting for the quake's line first gives the strip time to fill. Without it, a count of 0 for
  // the typhoon would also pass on a strip that had not loaded. The map is waited for below for
  // the same reason.
  await expect(page.getByTestId('hazard-earthquake')).toBeVisible({ timeout: 20_000 });
  await expect(page.getByTestId('hazard-typhoon')).toHaveCount(0);
  await page.getByTestId('tab-2').click();
  await expect(page.getByTestId('offline-map')).toBeVisible();
  await expect(page.getByTestId('map-typhoon-note')).toHaveCount(0);
});

test('the map tab draws the typhoon and, behind its toggle, the radar where it belongs', async ({
  page,
  request,
}) => {
  await page.clock.setFixedTime(new Date(clock));
  await openMainFrame(page);
  await page.getByTestId('tab-2').click();
  await expect(page.getByTestId('offline-map')).toBeVisible();
  await expect(page.getByTestId('map-typhoon-note')).toContainText('颱風 示範颱風');
  await expect(page.locator('.lumeno-map-label', { hasText: '示範颱風 現在' })).toBeVisible();

  const toggle = page.getByRole('switch', { name: '雷達回波' });
  await expect(toggle).toHaveAttribute('aria-checked', 'false');
  await toggle.click();
  await expect(toggle).toHaveAttribute('aria-checked', 'true');
  // The label gives the image's time, 10:20, while the page's clock stands at 10:30.
  await expect(page.getByTestId('radar-time')).toHaveText('雷達回波 今天 10:20');
  const overlay = page.locator('svg.lumeno-ground-image');
  await expect(overlay).toBeVisible();
  expect(
    await overlay.evaluate((svg) =>
      svg.querySelector('image')?.getAttribute('href')?.includes('O-A0058-006.png?t='),
    ),
  ).toBe(true);
  // The image is drawn as eight strips, each an svg with its own copy of the image.
  await expect(page.locator('svg.lumeno-ground-image image')).toHaveCount(8);

  // Each image row lands where its latitude is on the map: the strips' viewports, as
  // drawn, against the map's own Web Mercator position of that latitude.
  const rowsDrawn = await overlay.evaluate((svg) => {
    // Turns the overlay's own units into screen pixels: its height on the screen divided by the
    // height in its viewBox. A strip's y and height are in those outer units, whereas its own
    // viewBox counts rows of the image.
    const box = svg.getBoundingClientRect();
    const [, , , height] = svg.getAttribute('viewBox')!.split(' ').map(Number);
    const scale = box.height / height;
    return [...svg.querySelectorAll(':scope > svg')].map((strip) => {
      const [, top, , rows] = strip.getAttribute('viewBox')!.split(' ').map(Number);
      return {
        top,
        rows,
        screenTop: box.top + Number(strip.getAttribute('y')) * scale,
        screenHeight: Number(strip.getAttribute('height')) * scale,
      };
    });
  });
  const screenYOfRow = (row: number) => {
    // Takes the first strip whose rows hold the given one; a strip's last row is left to the next
    // strip. Within the strip the row's place is proportional, so a row halfway down its rows
    // lands halfway down its height on the screen.
    const strip = rowsDrawn.find((each) => row >= each.top && row < each.top + each.rows - 1)!;
    return strip.screenTop + ((row - strip.top) / strip.rows) * strip.screenHeight;
  };
  // 1 px is about 0.9 km at this zoom.
  for (const latitude of [21, 23.5, 26]) {
    // The image runs down from latitude 26.5 over 6 degrees in 3600 rows, or 600 rows a degree: 26
    // is row 300, 23.5 is row 1800 and 21 is row 3300. Rows are even in latitude but the map is
    // not, so a single stretched image would drift between its ends; checking near the top, middle
    // and bottom shows that.
    const row = ((26.5 - latitude) / 6) * 3600;
    const expected = await pointOnMap(page, latitude, 121);
    expect(Math.abs(screenYOfRow(row) - expected.y)).toBeLessThan(1);
  }
  void request;
});

/** The hazards' pages as a user reaches them, each checked. */
async function visitHazardPages(page: Page, check: (where: string) => Promise<void>) {
  // The stops below share one order of work: open a page, wait for content that arrives late, then
  // call check with a name for the failure message. A check made sooner would measure
  // placeholders. The caller sets the viewport and the services' clock beforehand.
  await openMainFrame(page);
  await hazardStripSettled(page);
  await expect(page.getByTestId('hazard-typhoon')).toBeVisible();
  await check('chat with the hazard lines');
  await page.getByTestId('open-earthquake-reports').click();
  const rows = page.locator('[data-testid^="earthquake-row-"][role="button"]');
  await expect(rows).toHaveCount(4);
  await expect(page.getByTestId('earthquake-list-typhoon')).toContainText('颱風 示範颱風');
  await check('earthquake reports');
  await rows.nth(1).click();
  await expect(page.getByTestId('earthquake-picture')).toBeVisible();
  await expect(page.getByTestId('offline-map').getByRole('img', { name: /震央/ })).toBeVisible();
  await check('earthquake report');
  // The report and the list lie over the tabs, so both are closed before the map tab can be
  // pressed.
  await page.getByRole('button', { name: '返回' }).click();
  await page.getByRole('button', { name: '返回' }).click();
  await page.getByTestId('tab-2').click();
  await expect(page.getByTestId('map-typhoon-note')).toBeVisible();
  await page.getByRole('switch', { name: '雷達回波' }).click();
  // The time follows the real clock here, so the pattern asks just for a time of today on a full
  // ten minutes.
  await expect(page.getByTestId('radar-time')).toHaveText(/雷達回波 今天 \d\d:\d0/);
  await check('map with the typhoon and the radar');
  await page.getByTestId('tab-3').click();
  await expect(page.getByTestId('settings-earthquake-switch')).toBeVisible();
  await page.getByTestId('settings-earthquake-switch').scrollIntoViewIfNeeded();
  await check('settings with the earthquake notification');
  await page.getByTestId('settings-earthquake-least').click();
  await expect(page.getByTestId('settings-earthquake-least-menu')).toBeVisible();
  await check('least intensity menu');
  // Closes the menu, so the tour does not end with it open.
  await page.keyboard.press('Escape');
}

// The tours run on the real clock (a fixed one holds back the fonts' swap), the
// stand-ins' quakes and typhoon following it.
const realClock = (request: {
  post: (url: string, options: { data: unknown }) => Promise<unknown>;
}) => request.post(`${servicesUrl}/_control/clock`, { data: { now: null } });

// Makes a separate test for each width, so a failure at 320 px does not stop the other two.
for (const width of [320, 360, 412]) {
  test(`every hazard page fits ${width} px`, async ({ page, request }) => {
    test.setTimeout(90_000);
    // Undoes the fixed time from beforeEach. It must happen before the page asks for data, or the
    // services would date their hazards by another day than the page's.
    await realClock(request);
    // Set before the app opens, so that it lays itself out at this width from the start.
    await page.setViewportSize({ width, height: 780 });
    await visitHazardPages(page, (where) => expectControlsInView(page, `${where} at ${width} px`));
  });
}

test.describe('at 200 % zoom', () => {
  // At 200 % a window 412 pixels wide has room for 206 CSS pixels, and the scale factor of 2 draws
  // these on 412 device pixels again.
  test.use({ viewport: { width: 206, height: 430 }, deviceScaleFactor: 2 });

  test('every hazard page reflows or scrolls: no text cut, no control out of view', async ({
    page,
    request,
  }) => {
    test.setTimeout(90_000);
    await realClock(request);
    await visitHazardPages(page, async (where) => {
      // Text is checked as well at this size: a label can be cut off inside a control that is
      // itself fully in view.
      await expectTextsReadable(page, `${where} at 200 %`);
      await expectControlsInView(page, `${where} at 200 %`);
    });
  });
});

test('a radar image that fails says so with 重試, and the next one shows with its time', async ({
  page,
  request,
}) => {
  await page.clock.setFixedTime(new Date(clock));
  // Fails the image file alone, so the switch still works and the typhoon on the same map is still
  // drawn.
  await fault(request, 'O-A0058-006.png');
  await openMainFrame(page);
  await page.getByTestId('tab-2').click();
  await page.getByRole('switch', { name: '雷達回波' }).click();
  await expect(page.getByTestId('radar-failed')).toHaveText('雷達回波無法更新');
  // With no image shown yet there is no time to tell, so the label stays at its loading text
  // beside the failure line.
  await expect(page.getByTestId('radar-time')).toHaveText('雷達回波載入中');
  // The map and the typhoon stay.
  await expect(page.getByTestId('map-typhoon-note')).toBeVisible();
  await resetServices(request);
  await request.post(`${servicesUrl}/_control/clock`, { data: { now: clock } });
  await page.getByTestId('radar-retry').click();
  await expect(page.getByTestId('radar-time')).toHaveText('雷達回波 今天 10:20');
  await expect(page.getByTestId('radar-failed')).toHaveCount(0);
  await expect(page.locator('svg.lumeno-ground-image')).toBeVisible();
});

test('in an open page the earthquake check runs every minute and tells a report once', async ({
  context,
  page,
}) => {
  // Without this permission the app could not turn its notifications on further down.
  await context.grantPermissions(['notifications']);
  // Replaces the browser's Notification before the app's scripts run, so that the title and body
  // of a notification are kept in a list the test can read.
  await context.addInitScript(() => {
    const posted: { title: string; body?: string }[] = [];
    (window as unknown as { posted: typeof posted }).posted = posted;
    const Browser = window.Notification;
    class Captured {
      constructor(title: string, options?: NotificationOptions) {
        posted.push({ title, body: options?.body });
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
  const posted = () =>
    page.evaluate(() => (window as unknown as { posted: { title: string }[] }).posted);
  // Installed rather than fixed as in the other tests, because the page's timers must be moved on
  // by hand; it comes before goto so that the app sets its timers on this clock.
  await page.clock.install({ time: new Date(clock) });
  await page.goto('/');
  await seedPreferences(page, {
    hasLaunchedBefore: true,
    locationMode: 1,
    userLocationCity: '臺北市',
    userLocationDistrict: '大安區',
  });
  await openMainFrame(page);
  await page.getByTestId('tab-3').click();
  await page.getByRole('switch', { name: '地震報告通知' }).click();
  await page.getByRole('switch', { name: '接收推播通知' }).click();
  // Turning notifications on passes through the permission request, so the preference is waited
  // for before time is moved on.
  await expect.poll(() => readPreference(page, 'notificationEnabled')).toBe(true);
  expect(await readPreference(page, 'earthquakeNotificationEnabled')).toBe(true);

  // The argument reads as minutes and seconds, so this is one minute. A jump fires a due timer at
  // most once however far it goes, which is why the next two runs take two jumps of a minute and
  // not one of two.
  await page.clock.fastForward('01:00');
  await expect.poll(posted).toEqual([expect.objectContaining({ title: '地震報告 - 臺北市 3級' })]);
  // The runs after it take the small-area set, then the significant one again: told once.
  await page.clock.fastForward('01:00');
  await page.clock.fastForward('01:00');
  // The preference names the set that the next run will take. The first run took the significant
  // set, the second the small-area one and the third the significant one, which leaves smallArea
  // as next.
  await expect
    .poll(async () => (await readPreference(page, 'earthquakeCheckNextSet')) as string)
    .toBe('smallArea');
  // The third run met the same 03:13 report again, yet the list still holds the one notification.
  expect(await posted()).toHaveLength(1);
});
