import { expect, test, type APIRequestContext, type Page } from '@playwright/test';

import { devKeys } from '../devservices/config';
import {
  allowLocation,
  openMainFrame,
  tapHsinchuOnMap,
  readPreference,
  resetServices,
  seedPreferences,
  servicesUrl,
} from './helpers';

/**
 * Only the card with weather has this id. A failure shows `conditions-card-failed` instead, so a
 * count of 0 here means that no weather is shown.
 */
const card = (page: Page) => page.getByTestId('conditions-card');

/** The townships the 3-day forecast was asked for, in order. */
async function forecastTowns(request: APIRequestContext): Promise<string[]> {
  const received = (await (await request.get(`${servicesUrl}/_control/requests`)).json()) as {
    service: string;
    rawUrl: string;
  }[];
  // The requested element tells the 3-day forecast from the other requests; those without an
  // `ElementName` drop out. Repeats are kept, so asking twice for one place would give ['大安區',
  // '大安區'] and fail the caller's comparison.
  return received
    .map((r) => new URL(r.rawUrl, servicesUrl).searchParams)
    .filter((query) => query.get('ElementName')?.includes('體感溫度'))
    .map((query) => query.get('LocationName') ?? '');
}

/**
 * The bodies used in this file leave out `once`, so a test that goes on to recover calls
 * `resetServices` before it presses 重試.
 */
async function fault(request: APIRequestContext, body: object) {
  await request.post(`${servicesUrl}/_control/fault`, { data: body });
}

async function setCwaStandIn(request: APIRequestContext, settings: object) {
  await request.post(`${servicesUrl}/_control/cwa`, { data: settings });
}

/** Puts the stand-ins' clock and the page's at one moment. */
async function fixTime(page: Page, request: APIRequestContext, iso: string) {
  await request.post(`${servicesUrl}/_control/clock`, { data: { now: iso } });
  // Only the date stands still; timers go on running, so the app's delays still end.
  await page.clock.setFixedTime(new Date(iso));
}

/** The hours under the chart, left to right ("18:00"), one per 3-hour step. */
async function chartHours(page: Page): Promise<string[]> {
  // `allTextContents` does not wait for anything, so the chart has to be visible before this is
  // called.
  const texts = await page.getByTestId('forecast-chart').locator('svg text').allTextContents();
  return texts.filter((text) => /^\d\d:\d\d$/.test(text));
}

/** The page shows the chart of the kept answer: a point and an hour per step, 3 hours apart. */
async function expectChartOfSteps(page: Page) {
  const chart = page.getByTestId('forecast-chart');
  await expect(chart).toBeVisible();
  await expect(chart).toHaveAttribute('aria-label', /^未來三天逐三小時預報：今天最高溫 \d+ 度/);
  // The preference is a list of strings, each of them JSON in turn, hence the second parse. The
  // first entry is taken as the one the chart draws.
  const kept = ((await readPreference(page, 'forecastCache')) as string[]).map(
    (entry) => JSON.parse(entry) as { steps: { start: number }[] },
  );
  const steps = kept[0].steps;
  // Three full days would be 72 / 3 = 24 steps; 20 leaves room for an answer that covers somewhat
  // less.
  expect(steps.length).toBeGreaterThanOrEqual(20);
  const hours = await chartHours(page);
  expect(hours).toHaveLength(steps.length);
  hours.forEach((hour, index) => {
    // The first hour is left open, the spacing is not: starting at 18:00, index 1 must read 21 and
    // index 2 (18 + 6) % 24 = 0, which is 00:00 of the next day.
    expect(Number(hour.slice(0, 2))).toBe((Number(hours[0].slice(0, 2)) + 3 * index) % 24);
  });
  // The drawing is the first picture; each step's weather icon is one of its own.
  await expect(chart.locator('svg').first().locator('circle')).toHaveCount(steps.length);
  // The pattern asks for a name that is not empty, so an icon without a text alternative is not
  // counted and the total falls short.
  await expect(chart.getByRole('img', { name: /.+/ })).toHaveCount(steps.length);
  // Now and the first day boundary are drawn and labelled.
  await expect(chart.getByText('現在')).toBeVisible();
  await expect(chart.getByText(/^明天/)).toBeVisible();
}

test.beforeEach(async ({ context, request }) => {
  await resetServices(request);
  // The default position, which the card shows as 臺北市/大安區. A test that needs another place calls
  // this again before opening the page.
  await allowLocation(context);
});

test('the card shows the device’s place, then the place chosen in the location settings', async ({
  page,
  request,
}) => {
  await openMainFrame(page);
  await expect(page.getByTestId('chat-location-text')).toHaveText('臺北市/大安區');
  await expect(card(page)).toBeVisible();
  await expect(page.getByTestId('conditions-card-rain')).toHaveText('降雨機率 20%');
  await expect(page.getByTestId('conditions-card-temperature')).toHaveText(/^\d+°$/);
  await expect(page.getByTestId('conditions-card-time')).toHaveText(/^更新於 \d\d:\d\d$/);
  await expect(card(page).getByRole('img')).toHaveAttribute('aria-label', /.+/);
  // Between the header and the messages, and the composer still works.
  const header = (await page.getByTestId('chat-header').boundingBox())!;
  const box = (await card(page).boundingBox())!;
  const list = (await page.getByTestId('chat-list').boundingBox())!;
  // The 1 px of slack, here and on the next line, allows for fractional positions; anything more
  // would be an overlap.
  expect(box.y).toBeGreaterThanOrEqual(header.y + header.height - 1);
  expect(list.y).toBeGreaterThanOrEqual(box.y + box.height - 1);
  // The full list is compared, so the start may ask for the forecast once only.
  expect(await forecastTowns(request)).toEqual(['大安區']);

  await page.getByTestId('chat-location').click();
  await page.getByTestId('location-mode-2').click();
  await page.getByTestId('location-city').click();
  await page.getByTestId('location-city-option-新北市').click();
  await page.getByTestId('location-district').click();
  await page.getByTestId('location-district-option-板橋區').click();
  await page.getByText('儲存設定').click();
  await expect(page.getByTestId('chat-location-text')).toHaveText('新北市/板橋區');
  await expect(page.getByTestId('conditions-card-rain')).toHaveText('降雨機率 60%');
  // One request more, for the new place, and none repeated for the old one.
  expect(await forecastTowns(request)).toEqual(['大安區', '板橋區']);

  await page.getByTestId('chat-input').fill('明天要帶傘嗎？');
  await page.getByTestId('chat-send').click();
  await expect(page.getByTestId('bot-bubble').filter({ hasText: '明天要帶傘嗎？' })).toBeVisible();
});

test('the card opens the forecast page: a point per 3-hour step, seven days, warnings, source', async ({
  page,
}) => {
  await openMainFrame(page);
  await card(page).click();
  await expect(page.getByTestId('forecast-screen')).toBeVisible();
  await expect(page.getByText('天氣預報', { exact: true })).toBeVisible();
  await expect(page.getByTestId('forecast-place')).toHaveText('臺北市/大安區');
  await expectChartOfSteps(page);
  await expect(page.getByTestId('week-row')).toHaveCount(7);
  await expect(page.getByText('目前沒有生效中的警特報')).toBeVisible();
  await page.getByText('資料來源：中央氣象署').scrollIntoViewIfNeeded();
  await expect(page.getByText('資料來源：中央氣象署')).toBeVisible();

  // The chart scrolls sideways to the third day.
  const chart = page.getByTestId('forecast-chart');
  const lastHour = chart
    .locator('svg text')
    .filter({ hasText: /^\d\d:\d\d$/ })
    .last();
  // Without this the scrolling below would prove nothing: the last hour has to begin outside the
  // visible part.
  await expect(lastHour).not.toBeInViewport();
  await lastHour.scrollIntoViewIfNeeded();
  await expect(lastHour).toBeInViewport();

  await page.getByRole('button', { name: '返回' }).click();
  await expect(page.getByTestId('chat-input')).toBeVisible();
  await expect(card(page)).toBeVisible();
});

test('with the keyboard alone: Enter on the card opens the page, Escape leaves it', async ({
  page,
}) => {
  await openMainFrame(page);
  // Focus is set directly, so this covers what Enter does on the card, not the way there with Tab.
  await card(page).focus();
  await page.keyboard.press('Enter');
  await expect(page.getByTestId('forecast-screen')).toBeVisible();
  await page.keyboard.press('Escape');
  // The page has to leave the document; being hidden behind the chat would not be enough.
  await expect(page.getByTestId('forecast-screen')).toHaveCount(0);
  await expect(page.getByTestId('chat-input')).toBeVisible();
});

/** 花蓮縣花蓮市: the stand-ins report a 大雨特報 in force there, for twelve hours. */
const hualien = { latitude: 23.9772, longitude: 121.6044 };

test('a warning in force shows on the card and on the page by name and end (today’s answers)', async ({
  page,
  context,
  request,
}) => {
  // The stand-in's warning runs from the hour before its clock for twelve hours.
  await fixTime(page, request, '2026-03-06T10:30:00+08:00');
  // Replaces the position given in `beforeEach`, before the app has asked for one.
  await allowLocation(context, hualien);
  await openMainFrame(page);
  await expect(page.getByTestId('chat-location-text')).toHaveText('花蓮縣/花蓮市');
  // With the clock at 10:30 the warning starts at 09:00, and twelve hours later it is 21:00. A
  // plain string has to match the whole text, so nothing else may stand in this line.
  await expect(page.getByTestId('conditions-card-warning-text')).toHaveText(
    '大雨特報 至 3/6 21:00',
  );
  await card(page).click();
  const warning = page.getByTestId('forecast-warning');
  await expect(warning).toContainText('大雨特報');
  await expect(warning.getByTestId('forecast-warning-until')).toHaveText('至 3/6 21:00');
});

test('a warning in force shows with its text on the page (the older form)', async ({
  page,
  context,
  request,
}) => {
  // The form has to be chosen before the page opens, because the first answer already carries the
  // warning.
  await setCwaStandIn(request, { form: 'stated' });
  await allowLocation(context, hualien);
  await openMainFrame(page);
  // The whole text is compared, so in this form the card gives the name without an end time. The
  // description appears on the page only, as checked below.
  await expect(page.getByTestId('conditions-card-warning-text')).toHaveText('大雨特報');
  await card(page).click();
  await expect(page.getByTestId('forecast-warning')).toContainText('大雨特報');
  await expect(page.getByTestId('forecast-warning')).toContainText('請注意坍方與落石');
});

test('when only the warnings fail, the card and the page show the weather and 重試 brings the warnings', async ({
  page,
  context,
  request,
}) => {
  // The path limits the fault to the warnings' dataset; the forecast requests to the same service
  // are still answered. It holds until the reset further down, so the card and the page both meet
  // it.
  await fault(request, {
    service: 'cwa',
    mode: 'status',
    status: 503,
    path: '/api/v1/rest/datastore/W-C0033-001',
  });
  await allowLocation(context, hualien);
  await openMainFrame(page);
  const unavailable = page.getByTestId('conditions-card-warnings-unavailable');
  await expect(unavailable).toContainText('特報資訊暫時無法取得');
  await expect(page.getByTestId('conditions-card-rain')).toHaveText('降雨機率 90%');
  // Checked after the rain has shown, so a count of 0 cannot come merely from the card still
  // loading.
  await expect(page.getByTestId('conditions-card-failed')).toHaveCount(0);

  await card(page).click();
  await expect(page.getByTestId('forecast-chart')).toBeVisible();
  await expect(page.getByTestId('week-row')).toHaveCount(7);
  await expect(page.getByTestId('forecast-warnings-unavailable')).toContainText(
    '特報資訊暫時無法取得',
  );
  // The fault has to end before 重試 is pressed, or the new request would fail like the first.
  await resetServices(request);
  await page.getByRole('button', { name: '重試取得特報資訊' }).click();
  await expect(page.getByTestId('forecast-warning')).toContainText('大雨特報');
  await expect(page.getByTestId('forecast-warnings-unavailable')).toHaveCount(0);

  await page.getByRole('button', { name: '返回' }).click();
  await expect(page.getByTestId('conditions-card-warning')).toBeVisible();
  // Nothing was pressed on the card itself: the warnings fetched on the page have to reach it, and
  // its notice has to go.
  await expect(unavailable).toHaveCount(0);
});

test('a map answer opens the forecast page of its place', async ({ page }) => {
  await openMainFrame(page);
  await page.getByTestId('tab-2').click();
  await tapHsinchuOnMap(page);

  await page.getByRole('button', { name: '查看預報圖表' }).click();
  // The device is still in 臺北市/大安區, so this text shows that the page took the place from the map's
  // answer and not from the card.
  await expect(page.getByTestId('forecast-place')).toHaveText('新竹市/東區');
  await expectChartOfSteps(page);
  await expect(page.getByTestId('week-row')).toHaveCount(7);

  // Going back has to lead to the map with its answer still there, not to the chat tab.
  await page.getByRole('button', { name: '返回' }).click();
  await expect(page.getByTestId('map-result-text')).toContainText('新竹市東區 天氣預報');
});

test('a place panel’s answer opens the forecast page of the place chosen', async ({ page }) => {
  await openMainFrame(page);
  await page.getByTestId('tab-2').click();
  await page.getByRole('tab', { name: '地點查詢' }).click();
  // The city comes first, then the township within it. Both selectors open the same
  // `selection-list`, so one loop body serves them, and `exact` keeps a longer name that contains
  // the wanted one from matching.
  for (const [selector, item] of [
    ['township-query-city', '高雄市'],
    ['township-query-township', '苓雅區'],
  ]) {
    await page.getByTestId(selector).click();
    await page
      .getByTestId('selection-list')
      .getByRole('button', { name: item, exact: true })
      .click();
  }
  await page.getByRole('button', { name: '查詢未來三天天氣預報' }).click();
  await expect(page.getByTestId('township-query-result-text')).toContainText('高雄市苓雅區');
  await page.getByTestId('township-query-forecast').click();
  // Here too the place differs from the device's, so a page that fell back to the card's place
  // would be noticed.
  await expect(page.getByTestId('forecast-place')).toHaveText('高雄市/苓雅區');
  await expect(page.getByTestId('week-row')).toHaveCount(7);
});

test('a service failure shows the failed card, and 重試 brings the weather', async ({
  page,
  request,
}) => {
  // With no path given the fault is not limited to one dataset, unlike in the test of the
  // warnings, so the card has no weather to show.
  await fault(request, { service: 'cwa', mode: 'status', status: 503 });
  await openMainFrame(page);
  await expect(page.getByTestId('conditions-card-failed')).toContainText('無法取得天氣資訊');
  await expect(card(page)).toHaveCount(0);

  await resetServices(request);
  // The card's own: the hazard lines under it offer theirs too.
  await page.getByTestId('conditions-card-retry').click();
  await expect(page.getByTestId('conditions-card-rain')).toHaveText('降雨機率 20%');
});

test('the forecast page fails with 重試 too, and recovers', async ({ page, request }) => {
  await openMainFrame(page);
  await expect(card(page)).toBeVisible();
  // Without this the page could draw the answer the card has just had kept, and the failure would
  // not show. It has to follow the card's appearance, since an answer still on its way would be
  // kept after the removal.
  await page.evaluate(() => localStorage.removeItem('lumeno.preferences\\forecastCache'));
  await fault(request, { service: 'cwa', mode: 'drop' });
  await card(page).click();
  await expect(page.getByTestId('forecast-failed')).toContainText('無法取得天氣資訊');
  await resetServices(request);
  await page.getByTestId('forecast-retry').click();
  await expect(page.getByTestId('forecast-chart')).toBeVisible();
});

test('a reload offline shows the kept card with its time', async ({ page, context }) => {
  // Without the device's position the residence is the place, which needs no network.
  await context.clearPermissions();
  // Local storage belongs to an origin, so the page is opened once before the preferences are
  // written; the reload then starts the app with them.
  await page.goto('/');
  await seedPreferences(page, { userLocation: '臺北市大安區', hasLaunchedBefore: true });
  await page.reload();
  // The residence is shown as it was saved, without the slash that a device position gets.
  await expect(page.getByTestId('chat-location-text')).toHaveText('臺北市大安區', {
    timeout: 20_000,
  });
  const time = page.getByTestId('conditions-card-time');
  await expect(time).toHaveText(/^更新於 \d\d:\d\d$/);

  // The kept answer is 40 minutes old by the next start, so the card asks again.
  const fetchedAt = await page.evaluate(() => {
    // The doubled backslash is an escape: the key itself holds a single one.
    const key = 'lumeno.preferences\\forecastCache';
    const [entry] = JSON.parse(localStorage.getItem(key)!) as string[];
    const conditions = JSON.parse(entry) as { fetchedAt: number };
    // 40 × 60,000 ms = 2,400,000 ms. Only the time of the answer changes, the weather in it stays,
    // and it has to be written back before the reload.
    conditions.fetchedAt -= 40 * 60_000;
    localStorage.setItem(key, JSON.stringify([JSON.stringify(conditions)]));
    return conditions.fetchedAt;
  });
  // `toISOString` writes UTC, so eight hours are added first and characters 11 to 15 are the
  // Taiwan time: an answer from 02:10 UTC gives 10:10, whatever time zone the machine is in.
  const taiwanClock = new Date(fetchedAt + 8 * 3_600_000).toISOString().slice(11, 16);

  // The app's own code comes before the network goes; the services never answer
  // after, also what the app asks before the browser has gone offline.
  await page.route(
    (url) => url.origin === servicesUrl,
    (route) => route.abort('internetdisconnected'),
  );
  // The wait is set up before the reload, since a response that came earlier would be missed.
  // Going offline only after it keeps the app's own code from being cut off.
  const mainFrameCode = page.waitForResponse(/\/MainWrapper-[0-9a-f]+\.js$/);
  await page.reload();
  await mainFrameCode;
  await context.setOffline(true);
  // The time is that of the kept answer, 40 minutes back, and the note says that the new request
  // failed. Both belong to the one text.
  await expect(time).toHaveText(`更新於 ${taiwanClock}・無法更新`, { timeout: 20_000 });
  await expect(page.getByTestId('conditions-card-rain')).toHaveText(/^降雨機率 \d+%$/);
  await expect(page.getByTestId('conditions-card-failed')).toHaveCount(0);
  await context.setOffline(false);
});

test('the card and the page show the temperature of the current hour', async ({
  page,
  context,
  request,
}) => {
  // 花蓮市's only station reported hours ago: the forecast speaks for now.
  await allowLocation(context, hualien);
  // 10:10 lies inside the step from 09:00 to 12:00 but past its first hour, so the step's value
  // and the current hour's can differ.
  await fixTime(page, request, '2026-03-06T10:10:00+08:00');
  const answer = (await (
    await request.get(
      `${servicesUrl}/api/v1/rest/datastore/F-D0047-041?Authorization=${devKeys().cwaApiKey}` +
        `&LocationName=${encodeURIComponent('花蓮市')}&ElementName=${encodeURIComponent('溫度')}`,
    )
  ).json()) as {
    records: {
      Locations: {
        Location: {
          WeatherElement: {
            Time: { DataTime: string; ElementValue: { Temperature: string }[] }[];
          }[];
        }[];
      }[];
    };
  };
  const hours = answer.records.Locations[0].Location[0].WeatherElement[0].Time;
  // Finds the entry of one full hour; an hour missing from the answer throws here. The comparison
  // of 10:00 with 09:00 guards the test itself: with equal values the checks on the page could not
  // tell which hour is shown.
  const at = (clock: string) =>
    hours.find((entry) => entry.DataTime === `2026-03-06T${clock}:00+08:00`)!.ElementValue[0]
      .Temperature;
  // The 3-hour step began at 09:00, whose value the card showed before.
  expect(at('10:00')).not.toBe(at('09:00'));
  await openMainFrame(page);
  await expect(page.getByTestId('conditions-card-temperature')).toHaveText(`${at('10:00')}°`);
  // No observed value may be marked on the card, so the temperature above is the forecast's and
  // not a station's.
  await expect(page.getByTestId('conditions-card-observed')).toHaveCount(0);
  await card(page).click();
  await expect(page.getByTestId('forecast-now')).toContainText(`${at('10:00')}°`);
});

// Three moments of one Taiwan date that have to give the same seven days. 00:10 is the telling
// one: in UTC it is still 16:10 on 5 March, so a date taken from UTC would begin the week a day
// early.
for (const [moment, time, today] of [
  ['00:10', '2026-03-06T00:10:00+08:00', '週五 3/6'],
  ['06:00', '2026-03-06T06:00:00+08:00', '週五 3/6'],
  ['18:00', '2026-03-06T18:00:00+08:00', '週五 3/6'],
] as const) {
  test(`at ${moment} the week has seven days from today, each weekday said once with its date`, async ({
    page,
    request,
  }) => {
    await fixTime(page, request, time);
    await openMainFrame(page);
    await card(page).click();
    const rows = page.getByTestId('week-row');
    // This waits for the rows; `evaluateAll` further down reads whatever is there at once.
    await expect(rows).toHaveCount(7);
    await expect(rows.first()).toHaveAttribute('aria-label', new RegExp(`^今天 ${today}，`));
    // The label starts with the day and goes on after a full-width comma, so the first part is the
    // day alone.
    const labels = await rows.evaluateAll((elements) =>
      elements.map((element) => element.getAttribute('aria-label')!.split('，')[0]),
    );
    // The first three days carry 今天, 明天 or 後天 before the weekday, the other four only weekday and
    // date. Comparing the whole list also catches a day that is missing, doubled or out of order.
    expect(labels).toEqual([
      '今天 週五 3/6',
      '明天 週六 3/7',
      '後天 週日 3/8',
      '週一 3/9',
      '週二 3/10',
      '週三 3/11',
      '週四 3/12',
    ]);
    // Over the chart too: no weekday written twice.
    const dayLabels = await page
      .getByTestId('forecast-chart')
      .locator('svg text')
      .filter({ hasText: /週/ })
      .allTextContents();
    // The lower bound matters: with no labels found the loop below would pass without checking
    // anything.
    expect(dayLabels.length).toBeGreaterThanOrEqual(3);
    for (const label of dayLabels) expect(label.match(/週/g)).toHaveLength(1);
  });
}

test('offline in device mode a reload shows the last place found, said as such, and its kept card', async ({
  page,
  context,
}) => {
  await openMainFrame(page);
  await expect(page.getByTestId('chat-location-text')).toHaveText('臺北市/大安區');
  await expect(card(page)).toBeVisible();
  // While the position is fresh the mark must be absent; otherwise finding it after the reload
  // would say nothing.
  await expect(page.getByTestId('chat-location-last-known')).toHaveCount(0);
  // The kept answer is 40 minutes old by the next start, so the card asks again.
  const fetchedAt = await page.evaluate(() => {
    const key = 'lumeno.preferences\\forecastCache';
    const [entry] = JSON.parse(localStorage.getItem(key)!) as string[];
    const conditions = JSON.parse(entry) as { fetchedAt: number };
    // Only the weather is made older. The place is left as the app kept it, and that is what the
    // reload has to fall back on.
    conditions.fetchedAt -= 40 * 60_000;
    localStorage.setItem(key, JSON.stringify([JSON.stringify(conditions)]));
    return conditions.fetchedAt;
  });
  const taiwanClock = new Date(fetchedAt + 8 * 3_600_000).toISOString().slice(11, 16);

  // The app's code comes before the network goes: the geocoder and the services never
  // answer, also what the app asks before the browser has gone offline.
  await page.route(
    (url) => url.origin === servicesUrl,
    (route) => route.abort('internetdisconnected'),
  );
  const mainFrameCode = page.waitForResponse(/\/MainWrapper-[0-9a-f]+\.js$/);
  await page.reload();
  await mainFrameCode;
  await context.setOffline(true);
  // The same text as online, though the geocoder cannot answer now, so it has to come from what
  // was kept. The mark checked next is what tells the two cases apart.
  await expect(page.getByTestId('chat-location-text')).toHaveText('臺北市/大安區', {
    timeout: 20_000,
  });
  await expect(page.getByTestId('chat-location-last-known')).toHaveText('上次位置');
  // The button's accessible name has to say it as well, so that the place is not read out as the
  // current one.
  await expect(
    page.getByRole('button', { name: '位置設定，上次位置：臺北市/大安區' }),
  ).toBeVisible();
  await expect(page.getByTestId('conditions-card-time')).toHaveText(
    `更新於 ${taiwanClock}・無法更新`,
    { timeout: 20_000 },
  );
  await expect(page.getByTestId('conditions-card-no-place')).toHaveCount(0);
  await context.setOffline(false);
});

test('the page, the chart and d3 come in a chunk of their own; the card needs none of them', async ({
  page,
}) => {
  const scripts = new Map<string, string>();
  // The listener goes on before the page opens, or the first scripts would be missed.
  page.on('response', async (response) => {
    // Takes the chunk's name without its hash: /js/web/ForecastScreen-0a1b.js is kept under
    // `ForecastScreen`. Scripts from other paths are ignored.
    const name = new URL(response.url()).pathname.match(/\/js\/web\/([^/]+)-[0-9a-f]+\.js$/);
    if (name) scripts.set(name[1], await response.text());
  });
  await openMainFrame(page);
  await expect(card(page)).toBeVisible();
  // The card is never pressed here, so the app fetches this chunk by itself. Polling is needed
  // because an entry is added only once the response's body has been read.
  await expect.poll(() => scripts.has('ForecastScreen')).toBe(true);
  // A format string of d3's time formats and a component name of react-native-svg.
  const markers = ['%Y-%m-%dT%H:%M:%S.%LZ', 'SvgFromXml'];
  for (const [name, code] of scripts) {
    for (const marker of markers) {
      // Works in both directions: each marker has to be in `ForecastScreen` and in none of the
      // other scripts received so far. The second argument names marker and chunk when it fails.
      expect(code.includes(marker), `${marker} in ${name}`).toBe(name === 'ForecastScreen');
    }
  }
});

test('at 320 px the card fits and leaves room for the messages and the composer', async ({
  page,
}) => {
  // The size is set before the page opens, so the first layout is already the narrow one.
  await page.setViewportSize({ width: 320, height: 640 });
  await openMainFrame(page);
  await expect(card(page)).toBeVisible();
  const box = (await card(page).boundingBox())!;
  expect(box.x).toBeGreaterThanOrEqual(0);
  // The right edge is x plus width: a card at x = 12 may be at most 308 px wide.
  expect(box.x + box.width).toBeLessThanOrEqual(320);
  expect((await page.getByTestId('chat-list').boundingBox())!.height).toBeGreaterThan(200);
  await expect(page.getByTestId('chat-input')).toBeInViewport();
  await page.getByTestId('chat-input').fill('週末會下雨嗎？');
  // Sends with Enter, where the other tests press the button.
  await page.getByTestId('chat-input').press('Enter');
  await expect(page.getByTestId('bot-bubble').filter({ hasText: '週末會下雨嗎？' })).toBeVisible();
});
