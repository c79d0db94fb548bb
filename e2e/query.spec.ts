import { expect, test, type APIRequestContext, type Page } from '@playwright/test';

import {
  allowLocation,
  openMainFrame,
  hsinchuEast,
  hsinchuOnMap,
  tapHsinchuOnMap,
  readPreference,
  resetServices,
  seedPreferences,
  servicesUrl,
} from './helpers';

async function townRequests(request: APIRequestContext): Promise<string[]> {
  const received = (await (await request.get(`${servicesUrl}/_control/requests`)).json()) as {
    service: string;
    rawUrl: string;
  }[];
  // rawUrl is the path as received, percent-encoding included, so tests can compare the exact form
  // in which a place was sent.
  return received.filter((r) => r.service === 'town').map((r) => r.rawUrl);
}

async function openQueryPage(page: Page) {
  await page.getByTestId('tab-2').click();
  await expect(page.getByTestId('future-weather-screen')).toBeVisible();
}

async function openPlaceTab(page: Page) {
  await page.getByRole('tab', { name: '地點查詢' }).click();
  await expect(page.getByTestId('location-inquiry-tab')).toBeVisible();
}

/**
 * The picker has to be gone before the next step, or its list could still lie over the page. The
 * last check makes sure the selector took the item.
 */
async function choose(page: Page, selector: string, item: string) {
  await page.getByTestId(selector).click();
  await page.getByTestId('selection-list').getByRole('button', { name: item, exact: true }).click();
  await expect(page.getByTestId('selection-list')).toHaveCount(0);
  await expect(page.getByTestId(selector)).toContainText(item);
}

/**
 * Not async: it returns a locator that looks the text up at each use, so it can be named before
 * there is an answer.
 */
const result = (page: Page, panel: string) => page.getByTestId(`${panel}-result-text`);

test.beforeEach(async ({ context, request }) => {
  await resetServices(request);
  await allowLocation(context);
});

test('the map code loads only when the query page opens', async ({ page }) => {
  const scripts: string[] = [];
  // Listening starts before the app opens, so scripts fetched during the start are counted as
  // well.
  page.on('request', (r) => {
    if (r.resourceType() === 'script') scripts.push(new URL(r.url()).pathname);
  });
  await openMainFrame(page);
  // The page's code is the last the start fetches ahead: by then the map's would have been asked for.
  await expect
    .poll(() => scripts.some((path) => /\/ForecastScreen-[0-9a-f]+\.js$/.test(path)))
    .toBe(true);
  // Matches either map's chunk, whatever its content hash. The same filter proves that there was
  // none before the page opened and exactly one, the offline map's, after.
  const mapChunk = (path: string) => /\/(OfflineTaiwanMap|GoogleWebMap)-[0-9a-f]+\.js$/.test(path);
  expect(scripts.filter(mapChunk)).toEqual([]);
  await openQueryPage(page);
  await expect(page.getByTestId('offline-map')).toBeVisible();
  expect(scripts.filter(mapChunk)).toEqual([expect.stringMatching(/OfflineTaiwanMap-/)]);
});

test('both place panels answer for 臺北市 and 大安區', async ({ page, request }) => {
  await openMainFrame(page);
  await openQueryPage(page);
  await openPlaceTab(page);

  // Both panels are filled in before either is sent, so this also shows that a choice in one does
  // not disturb the other.
  for (const panel of ['string-query', 'township-query']) {
    await choose(page, `${panel}-city`, '臺北市');
    await choose(page, `${panel}-township`, '大安區');
  }
  await page.getByRole('button', { name: '查詢未來三小時天氣預報' }).click();
  await expect(result(page, 'string-query')).toContainText('臺北市大安區 天氣預報');
  await page.getByRole('button', { name: '查詢未來三天天氣預報' }).click();
  await expect(result(page, 'township-query')).toContainText('臺北市大安區 天氣預報');
  // The service's "<br/>" markers are shown as line breaks.
  for (const panel of ['string-query', 'township-query']) {
    await expect(result(page, panel)).not.toContainText('<br');
    // innerText turns a drawn line break into '\n'. toContainText would not do here, because it
    // treats a run of white space as a single space.
    expect(await result(page, panel).innerText()).toContain('臺北市大安區 天氣預報\n今日白天');
  }

  // The three-hour query sends county and township together as `s`, the three-day one only the
  // township as `town`. The entries stand in the order of the two clicks.
  expect(await townRequests(request)).toEqual([
    '/api/api_string.aspx?s=%E8%87%BA%E5%8C%97%E5%B8%82%E5%A4%A7%E5%AE%89%E5%8D%80',
    '/api/api_town.aspx?town=%E5%A4%A7%E5%AE%89%E5%8D%80',
  ]);
  // Stored as the service sent it.
  expect(await readPreference(page, 'string_query_result')).toContain('臺北市大安區 天氣預報<br/>');
});

test('the same query again is not held behind one that hangs', async ({ page, request }) => {
  await openMainFrame(page);
  await openQueryPage(page);
  await openPlaceTab(page);
  await choose(page, 'string-query-city', '臺北市');
  await choose(page, 'string-query-township', '大安區');
  // `once` limits the fault to a single request: the first query hangs and the next one is
  // answered normally.
  await request.post(`${servicesUrl}/_control/fault`, {
    data: { service: 'town', mode: 'hang', once: true },
  });
  const send = page.getByRole('button', { name: '查詢未來三小時天氣預報' });
  await send.click();
  // The hanging request has to reach the service before the second click, otherwise it would not
  // be certain which of the two meets the fault.
  await expect.poll(() => townRequests(request)).toHaveLength(1);

  // The browser's cache lock would hold an identical GET up to 20 s.
  await send.click();
  // 5 s is well below the 20 s that the browser could hold the request back, so an answer within
  // it shows that the second query did not wait for the first.
  await expect(result(page, 'string-query')).toContainText('臺北市大安區 天氣預報', {
    timeout: 5000,
  });
  // The two URLs are identical, so the second query got through without a changed address, such as
  // an extra parameter, to tell it apart.
  const [first, second] = await townRequests(request);
  expect(second).toBe(first);
});

test('without a choice the panel asks for one and sends nothing', async ({ page, request }) => {
  await openMainFrame(page);
  await openQueryPage(page);
  await openPlaceTab(page);
  await page.getByRole('button', { name: '查詢未來三天天氣預報' }).click();
  await expect(page.getByText('請先選擇要查詢的縣市或鄉鎮名稱。')).toBeVisible();
  await page.getByText('確定').click();
  await expect(page.getByText('請先選擇要查詢的縣市或鄉鎮名稱。')).toHaveCount(0);
  // The log is read after the message was shown and closed, so a request sent along with the
  // message would have had time to appear.
  expect(await townRequests(request)).toEqual([]);
});

test('tabs keep their choices; a new visit shows the stored results with empty choices', async ({
  page,
}) => {
  await openMainFrame(page);
  await openQueryPage(page);
  await openPlaceTab(page);
  await choose(page, 'string-query-city', '臺北市');
  await choose(page, 'string-query-township', '大安區');
  await page.getByRole('button', { name: '查詢未來三小時天氣預報' }).click();
  await expect(result(page, 'string-query')).toContainText('臺北市大安區');

  // First half: changing tabs inside the page keeps the choices, because the place tab's state
  // outlives the switch.
  await page.getByRole('tab', { name: '地圖查詢' }).click();
  await expect(page.getByTestId('offline-map')).toBeVisible();
  await openPlaceTab(page);
  await expect(page.getByTestId('string-query-city')).toContainText('臺北市');
  await expect(page.getByTestId('string-query-township')).toContainText('大安區');

  await page.getByTestId('tab-4').click();
  // Second half: leaving for another main tab removes the query page altogether, so what shows on
  // return has to come from storage.
  await expect(page.getByTestId('future-weather-screen')).toHaveCount(0);
  await openQueryPage(page);
  await expect(page.getByRole('tab', { name: '地圖查詢' })).toHaveAttribute(
    'aria-selected',
    'true',
  );
  await openPlaceTab(page);
  // Only the answer is stored, not the choices that led to it. The result is therefore back while
  // both selectors show their prompts again.
  await expect(result(page, 'string-query')).toContainText('臺北市大安區');
  await expect(page.getByTestId('string-query-city')).toContainText('請選擇縣市');
  await expect(page.getByTestId('string-query-township')).toContainText('請選擇鄉鎮區');
});

test('a tap on the offline map asks for that point and shows the answer', async ({
  page,
  request,
}) => {
  await openMainFrame(page);
  await openQueryPage(page);
  await expect(page.getByText('請點擊地圖上的位置以查詢天氣')).toBeVisible();
  await tapHsinchuOnMap(page);
  // The map panel shows line breaks where the text had "<br/>".
  await expect(page.getByTestId('map-result-text')).not.toContainText('<br/>');
  await expect(page.getByRole('img', { name: '選取的位置' })).toBeVisible();
  await expect(page.getByRole('button', { name: '隱藏查詢結果' })).toBeVisible();

  const [url] = await townRequests(request);
  // The logged URL is only a path, so it needs a base before URL can parse it. The base has no
  // effect on the parameters.
  const query = new URL(url, servicesUrl).searchParams;
  // One pixel is about 0.009 degrees at this zoom.
  expect(Math.abs(Number(query.get('lat')) - hsinchuEast.latitude)).toBeLessThan(0.02);
  // 0.02 degrees is a little over two pixels, enough for rounding in the click but not for a wrong
  // projection or swapped coordinates.
  expect(Math.abs(Number(query.get('lon')) - hsinchuEast.longitude)).toBeLessThan(0.02);
  // Longitude comes first, and both are plain decimals without sign or exponent.
  expect(url).toMatch(/^\/api\/api_position\.aspx\?lon=[\d.]+&lat=[\d.]+$/);
  // Here the line break is already in the stored text, unlike string_query_result, which keeps the
  // service's "<br/>".
  expect(await readPreference(page, 'map_query_result')).toContain('新竹市東區 天氣預報\n');

  await page.getByRole('button', { name: '隱藏查詢結果' }).click();
  await expect(page.getByRole('button', { name: '顯示查詢結果' })).toBeVisible();
});

test('a click on the pin asks for nothing; 重試 repeats a failed query', async ({
  page,
  request,
}) => {
  await openMainFrame(page);
  await openQueryPage(page);
  const hsinchu = await hsinchuOnMap(page);
  // Only the first question gets the 500; the retry finds the service working again.
  await request.post(`${servicesUrl}/_control/fault`, {
    data: { service: 'town', mode: 'status', status: 500, once: true },
  });
  await page.mouse.click(hsinchu.x, hsinchu.y);
  await expect(page.getByTestId('map-result-text')).toHaveText('沒有該地點的天氣資訊');
  const [failed] = await townRequests(request);
  // Once the panel has slid in (a moving button would be scrolled into view first).
  await expect(page.getByTestId('map-result-panel')).toHaveCSS(
    'transform',
    'matrix(1, 0, 0, 1, 0, 0)',
  );

  await page.getByRole('button', { name: /重試/ }).click();
  await expect(page.getByTestId('map-result-text')).toContainText('新竹市東區 天氣預報');
  await expect(page.getByRole('button', { name: /重試/ })).toHaveCount(0);
  // The same URL twice: the retry repeats the point that failed and does not work out a new one.
  expect(await townRequests(request)).toEqual([failed, failed]);

  // The pin stands above its point: a click on its head lies ~28 px north of it.
  const pin = (await page.getByRole('img', { name: '選取的位置' }).boundingBox())!;
  // A fresh list that starts here, so the failed query and its retry are not in it.
  const asked: string[] = [];
  page.on('request', (sent) => {
    if (new URL(sent.url()).pathname.startsWith('/api/api_')) asked.push(sent.url());
  });
  // Set up before the clicks, so that a quick answer cannot arrive unnoticed.
  const answered = page.waitForResponse(
    (response) => new URL(response.url()).pathname === '/api/api_position.aspx',
  );
  // A third of the way down the picture is the pin's head, above the point that it marks.
  await page.mouse.click(pin.x + pin.width / 2, pin.y + pin.height / 3);
  // Then a click beside the pin (out at sea, 新竹市東區 still the nearest place),
  // which asks: a question of the click on the pin would have gone out before it.
  await page.mouse.click(pin.x - pin.width, pin.y + pin.height / 3);
  await answered;
  // A question from the pin click would have been sent first and made this 2. Waiting for the
  // later answer avoids a fixed pause to prove that nothing happened.
  expect(asked).toHaveLength(1);
  await expect(page.getByTestId('map-result-text')).toContainText('新竹市東區 天氣預報');
  // Three in all: the failed query, its retry and the click beside the pin.
  expect(await townRequests(request)).toHaveLength(3);
});

test('the map tab lives on while the place tab’s list picker is open', async ({ page }) => {
  await openMainFrame(page);
  await openQueryPage(page);
  await tapHsinchuOnMap(page);
  // The path's `d` attribute holds the drawn outline, which changes with the scale. That makes it
  // a sign that the zoom has taken effect.
  const land = page.locator('.leaflet-overlay-pane path').first();
  const landBefore = await land.getAttribute('d');
  await page.getByRole('button', { name: '放大' }).click();
  // Zoomed in once the land is drawn anew for the new scale and no zoom is moving.
  await expect(land).not.toHaveAttribute('d', landBefore!);
  await expect(page.locator('.leaflet-zoom-anim')).toHaveCount(0);
  // Style and viewBox together record where the map stands. They are read only after the zoom has
  // come to rest, since values from the middle of it would never match later.
  const zoomed = await page.locator('.leaflet-map-pane').getAttribute('style');
  const outline = await page.locator('.leaflet-overlay-pane svg').getAttribute('viewBox');
  // Marks this map's element: a map made anew would not carry it.
  await page
    .getByTestId('offline-map')
    .evaluate((element) => element.setAttribute('data-kept', ''));

  await openPlaceTab(page);
  // Opening and closing the picker is the point of this step: the map has to survive it, not only
  // a change of tabs.
  await choose(page, 'string-query-city', '臺中市');
  await page.getByRole('tab', { name: '地圖查詢' }).click();

  await expect(page.locator('[data-testid="offline-map"][data-kept]')).toBeVisible();
  await expect(page.getByRole('img', { name: '選取的位置' })).toBeVisible();
  // The marked element alone would not show that the view was kept; these two confirm the same
  // position and scale as before.
  expect(await page.locator('.leaflet-overlay-pane svg').getAttribute('viewBox')).toBe(outline);
  expect(await page.locator('.leaflet-map-pane').getAttribute('style')).toBe(zoomed);
  await expect(page.getByTestId('map-result-text')).toContainText('新竹市東區 天氣預報');
  await openPlaceTab(page);
  await expect(page.getByTestId('string-query-city')).toContainText('臺中市');
});

test('a drag on the map pans it, a swipe beside it changes tabs', async ({ page }) => {
  await openMainFrame(page);
  await openQueryPage(page);
  const map = page.getByTestId('offline-map');
  await expect(map).toBeVisible();
  const box = (await map.boundingBox())!;
  const before = await page.locator('.leaflet-map-pane').getAttribute('style');

  // From 80 % to 20 % of the width, in twelve moves so that the page sees a drag and not one jump.
  // The swipe further down goes the same way, so what differs is where it starts.
  await page.mouse.move(box.x + box.width * 0.8, box.y + box.height / 2);
  await page.mouse.down();
  await page.mouse.move(box.x + box.width * 0.2, box.y + box.height / 2, { steps: 12 });
  await page.mouse.up();
  await expect(page.getByRole('tab', { name: '地圖查詢' })).toHaveAttribute(
    'aria-selected',
    'true',
  );
  // The pane's style changes as the map is panned. With the tab still selected above, the drag was
  // the map's and did not also count as a swipe.
  expect(await page.locator('.leaflet-map-pane').getAttribute('style')).not.toBe(before);

  // The hint's text lies outside the map, so a drag that starts on it belongs to the tabs.
  const hint = (await page.getByText('請點擊地圖上的位置以查詢天氣').boundingBox())!;
  await page.mouse.move(hint.x + hint.width * 0.9, hint.y + hint.height / 2);
  await page.mouse.down();
  await page.mouse.move(hint.x + hint.width * 0.1, hint.y + hint.height / 2, { steps: 12 });
  await page.mouse.up();
  await expect(page.getByRole('tab', { name: '地點查詢' })).toHaveAttribute(
    'aria-selected',
    'true',
  );
});

test('清除 empties both tabs and says so', async ({ page }) => {
  await page.goto('/');
  // Four stored answers, of which three are seen again in the panels or the map. The weekly one is
  // checked in storage alone, at the end.
  await seedPreferences(page, {
    hasLaunchedBefore: true,
    map_query_result: '舊的地圖答案',
    string_query_result: '舊的三小時答案',
    township_query_result: '舊的三天答案',
    week_query_result: '舊的一週答案',
  });
  await openMainFrame(page);
  await openQueryPage(page);
  await expect(page.getByTestId('map-result-text')).toHaveText('舊的地圖答案');
  await openPlaceTab(page);
  await expect(result(page, 'string-query')).toHaveText('舊的三小時答案');
  // An open choice is added to the stored answers, so that clearing has to reset the selectors as
  // well as the results.
  await choose(page, 'township-query-city', '花蓮縣');

  await page.getByRole('button', { name: '清除' }).click();
  await expect(page.getByText('已清除所有查詢紀錄')).toBeVisible();
  await expect(page.getByTestId('string-query-result')).toHaveCount(0);
  await expect(page.getByTestId('township-query-result')).toHaveCount(0);
  await expect(page.getByTestId('township-query-city')).toContainText('請選擇縣市');
  // The map tab was not showing when 清除 was pressed, so this checks that its result panel was put
  // away too.
  await page.getByRole('tab', { name: '地圖查詢' }).click();
  await expect(page.getByRole('button', { name: '顯示查詢結果' })).toBeVisible();
  // undefined means that the keys are gone, not left behind with empty text. `as const` keeps the
  // names as literal types for readPreference.
  for (const key of [
    'map_query_result',
    'string_query_result',
    'township_query_result',
    'week_query_result',
  ] as const) {
    expect(await readPreference(page, key)).toBeUndefined();
  }
});
