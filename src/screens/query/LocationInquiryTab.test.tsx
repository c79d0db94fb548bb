import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { samplePlaces, townForecastText } from '../../../devservices/fixtures/places';
import { injectFault, withDevServices } from '../../../devservices/testing/jestDevServices';
import { fakeStoreFault } from '../../platform/fakes/keyValueStore';
import { startHeldTownWeather, type HeldTownWeather } from '../../testing/heldTownWeather';
import {
  choose,
  renderOnMainRoute,
  selectionItems,
  selectorValue,
  settle,
  storedText,
  storeText,
} from '../../testing/queryPage';
import { LocationInquiryTab, type LocationInquiryTabHandle } from './LocationInquiryTab';

const daan = townForecastText(samplePlaces.find((p) => p.town === '大安區')!);

/**
 * What differs between the panels. For 臺北市 and 大安區 the first sends both names joined in one
 * argument, while the second sends the township name alone.
 */
const panels = [
  {
    panel: 'string-query',
    title: '未來三小時天氣預報',
    key: 'string_query_result',
    daanUrl: '/api/api_string.aspx?s=%E8%87%BA%E5%8C%97%E5%B8%82%E5%A4%A7%E5%AE%89%E5%8D%80',
  },
  {
    panel: 'township-query',
    title: '未來三天天氣預報',
    key: 'township_query_result',
    daanUrl: '/api/api_town.aspx?town=%E5%A4%A7%E5%AE%89%E5%8D%80',
  },
] as const;

/** The text of a panel's result area; null while the area is hidden or shows progress. */
const resultText = (panel: string) =>
  (screen.queryByTestId(`${panel}-result-text`)?.props.children as string | undefined) ?? null;

async function renderTab() {
  await renderOnMainRoute(LocationInquiryTab);
  await settle(0);
}

/**
 * The city has to come first: the township selector is disabled until one is chosen.
 */
async function pickPlace(panel: string, city: string, township: string) {
  await choose(`${panel}-city`, city);
  await choose(`${panel}-township`, township);
}

const send = (panel: string) => fireEvent.press(screen.getByTestId(`${panel}-send`));

describe('LocationInquiryTab against the stand-in', () => {
  const services = withDevServices();
  // The raw URL keeps the percent-encoding as sent, so the tests compare the exact request and not
  // a decoded form.
  const townRequests = () =>
    services()
      .state.requests.filter((r) => r.service === 'town')
      .map((r) => r.rawUrl);

  it('shows both panels with their titles, hints and labelled send buttons', async () => {
    await renderTab();
    for (const { panel, title } of panels) {
      // Anchored at the start only, because the panel's text continues after the title with hints
      // and labels.
      expect(screen.getByTestId(panel)).toHaveTextContent(new RegExp(`^${title}`));
      expect(screen.getByTestId(`${panel}-city`)).toHaveTextContent(/^請選擇縣市/);
      expect(screen.getByTestId(`${panel}-township`)).toHaveTextContent(/^請選擇鄉鎮區/);
      expect(screen.getByLabelText(`查詢${title}`)).toBeTruthy();
      expect(screen.queryByTestId(`${panel}-result`)).toBeNull();
    }
  });

  it.each(panels)(
    '$panel sends its own argument for 臺北市 and 大安區 and shows the text in lines',
    async ({ panel, key, daanUrl }) => {
      await renderTab();
      await pickPlace(panel, '臺北市', '大安區');
      await send(panel);
      const lines = daan.split('<br/>');
      // Guards the test itself: a fixture of a single line would pass without any tag being
      // replaced.
      expect(lines.length).toBeGreaterThan(1);
      await waitFor(() => expect(resultText(panel)).toBe(lines.join('\n')));
      expect(townRequests()).toEqual([daanUrl]);
      // Stored as it came, markers and all.
      expect(storedText(key)).toBe(daan);
    },
  );

  it.each(panels)(
    '$panel breaks the lines at every spelling of the tag and stores the text unchanged',
    async ({ panel, key, daanUrl }) => {
      // Four spellings differing in case, spaces and slash. The last one ends the text, so the
      // expected result ends in a line break too.
      const answer = '大安區<br>晴<BR />多雲< br / >午後雷陣雨<Br/>';
      await renderTab();
      // Replaces the body of the town service's answer, so it has to be in place before the query
      // is sent.
      await injectFault(services(), { service: 'town', mode: 'body', body: answer });
      await pickPlace(panel, '臺北市', '大安區');
      await send(panel);
      await waitFor(() => expect(resultText(panel)).toBe('大安區\n晴\n多雲\n午後雷陣雨\n'));
      expect(townRequests()).toEqual([daanUrl]);
      expect(storedText(key)).toBe(answer);
    },
  );

  it('sends the same township request for 臺北市/中山區 and 基隆市/中山區', async () => {
    await renderTab();
    await pickPlace('township-query', '臺北市', '中山區');
    await send('township-query');
    await pickPlace('township-query', '基隆市', '中山區');
    await send('township-query');
    await waitFor(() => expect(townRequests()).toHaveLength(2));
    // Only the township name is in the URL, so the service cannot tell the two cities apart.
    expect(townRequests()[0]).toBe('/api/api_town.aspx?town=%E4%B8%AD%E5%B1%B1%E5%8D%80');
    expect(townRequests()[1]).toBe(townRequests()[0]);
    // The stand-in knows no 中山區: both answers end as failures.
    await waitFor(() => expect(resultText('township-query')).toMatch(/^查詢失敗: /));
    // The wait above can be satisfied by the first failure alone; this pause gives the second
    // query time to end inside the test.
    await settle(50);
  });

  it('offers the cities in table order and a city’s own townships', async () => {
    await renderTab();
    await fireEvent.press(screen.getByTestId('string-query-city'));
    expect(screen.getByText('選擇縣市')).toBeTruthy();
    const cities = selectionItems();
    // With 22 cities the last index is 21, checked below together with the first three.
    expect(cities).toHaveLength(22);
    expect(cities.slice(0, 3)).toEqual(['基隆市', '臺北市', '新北市']);
    expect(cities[21]).toBe('連江縣');
    await fireEvent.press(screen.getByTestId('selection-item-新竹市'));
    await waitFor(() => expect(selectorValue('string-query-city')).toBe('新竹市'));

    await fireEvent.press(screen.getByTestId('string-query-township'));
    expect(screen.getByText('選擇鄉鎮')).toBeTruthy();
    expect(selectionItems()).toEqual(['北區', '香山區', '東區']);
  });

  it('keeps the township for the same city and clears it for another', async () => {
    await renderTab();
    await pickPlace('string-query', '臺北市', '大安區');
    // Choosing 臺北市 again is not a change, so the township survives. Choosing 嘉義市 below drops it,
    // since 大安區 is not among that city's townships.
    await choose('string-query-city', '臺北市');
    expect(selectorValue('string-query-township')).toBe('大安區');

    await choose('string-query-city', '嘉義市');
    expect(selectorValue('string-query-city')).toBe('嘉義市');
    expect(selectorValue('string-query-township')).toBeNull();
    expect(screen.getByTestId('string-query-township')).toHaveTextContent(/^請選擇鄉鎮區/);
    await fireEvent.press(screen.getByTestId('string-query-township'));
    expect(selectionItems()).toEqual(['東區', '西區']);
  });

  it('changes nothing when the picker is left with the back arrow', async () => {
    await renderTab();
    await pickPlace('string-query', '臺北市', '大安區');
    await fireEvent.press(screen.getByTestId('string-query-city'));
    await fireEvent.press(screen.getByLabelText('返回'));
    // The selectors are read only once the list is gone, so the values belong to the tab after the
    // return.
    await waitFor(() => expect(screen.queryByTestId('selection-list')).toBeNull());
    expect(selectorValue('string-query-city')).toBe('臺北市');
    expect(selectorValue('string-query-township')).toBe('大安區');
  });

  it('ignores taps on the township selector before a city is chosen', async () => {
    await renderTab();
    await fireEvent.press(screen.getByTestId('township-query-township'));
    await settle(0);
    expect(screen.queryByTestId('selection-list')).toBeNull();
    // The selector is really disabled, which explains why the press opened no list.
    expect(screen.getByTestId('township-query-township')).toBeDisabled();
  });

  it.each(panels)(
    '$panel asks for a choice first, with only a city or with nothing',
    async ({ panel }) => {
      await renderTab();
      await send(panel);
      expect(await screen.findByText('請先選擇要查詢的縣市或鄉鎮名稱。')).toBeTruthy();
      expect(screen.getByText('提示')).toBeTruthy();
      // The first dialog has to be gone before the second attempt, or its text would satisfy the
      // later search as well.
      await fireEvent.press(screen.getByText('確定'));
      await waitFor(() =>
        expect(screen.queryByText('請先選擇要查詢的縣市或鄉鎮名稱。')).toBeNull(),
      );

      await choose(`${panel}-city`, '臺北市');
      await send(panel);
      expect(await screen.findByText('請先選擇要查詢的縣市或鄉鎮名稱。')).toBeTruthy();
      // Neither attempt reached the service: the check for a complete choice comes before the
      // request.
      expect(townRequests()).toEqual([]);
      expect(screen.queryByTestId(`${panel}-result`)).toBeNull();
    },
  );

  it('shows the stored results again after a new start, with empty selectors', async () => {
    // Stored before the render, because the panels load their last result when the tab is made.
    storeText('string_query_result', '三小時的舊結果');
    storeText('township_query_result', '三天的<br/>舊結果');
    await renderTab();
    await waitFor(() => expect(resultText('string-query')).toBe('三小時的舊結果'));
    expect(resultText('township-query')).toBe('三天的\n舊結果');
    // The tag is turned into a line break for display only; the stored text keeps it.
    expect(storedText('township_query_result')).toBe('三天的<br/>舊結果');
    for (const { panel } of panels) {
      expect(selectorValue(`${panel}-city`)).toBeNull();
      expect(selectorValue(`${panel}-township`)).toBeNull();
    }
  });

  it('shows a failure after a success and keeps the success stored for the next start', async () => {
    const daanShown = daan.replaceAll('<br/>', '\n');
    // The view is kept so that the test can unmount it later and render a second time over the
    // same store.
    const view = await renderOnMainRoute(LocationInquiryTab);
    await pickPlace('string-query', '臺北市', '大安區');
    await send('string-query');
    await waitFor(() => expect(resultText('string-query')).toBe(daanShown));

    // Injected only after the first answer has been shown, so the same panel sees a success and
    // then a failure.
    await injectFault(services(), { service: 'town', mode: 'status', status: 500 });
    await send('string-query');
    await waitFor(() =>
      expect(resultText('string-query')).toBe(
        '查詢失敗: Exception: 無法取得天氣資訊: HttpException: HTTP 500: Internal Server Error',
      ),
    );
    expect(storedText('string_query_result')).toBe(daan);

    // Stands for a new start: the failure text was never stored, so the earlier success is what
    // loads.
    await view.unmount();
    await renderTab();
    await waitFor(() => expect(resultText('string-query')).toBe(daanShown));
  });

  it('shows an unknown place’s 404 as a failure', async () => {
    await renderTab();
    await pickPlace('township-query', '連江縣', '東引鄉');
    await send('township-query');
    await waitFor(() =>
      expect(resultText('township-query')).toBe(
        '查詢失敗: Exception: 無法取得天氣資訊: HttpException: HTTP 404: Not Found',
      ),
    );
    expect(storedText('township_query_result')).toBeUndefined();
  });

  it('shows a failed store write as a failure and not the fetched text', async () => {
    storeText('string_query_result', '上一次的結果');
    await renderTab();
    await pickPlace('string-query', '臺北市', '大安區');
    // Set after the tab has loaded its stored result, so the fault meets the write that follows
    // the fetch. The fetch succeeds, yet the panel reports the failure, and the earlier result
    // stays in the store.
    fakeStoreFault.error = new Error('disk full');
    await send('string-query');
    await waitFor(() => expect(resultText('string-query')).toBe('查詢失敗: Error: disk full'));
    expect(storedText('string_query_result')).toBe('上一次的結果');
  });
});

describe('LocationInquiryTab with answers held back', () => {
  let town: HeldTownWeather;
  // A fresh held service for each test, so the indexes into received start at 0 every time.
  beforeEach(async () => {
    town = await startHeldTownWeather();
  });
  afterEach(async () => {
    await town.close();
  });
  // Waits until exactly this many requests have arrived. They stay unanswered until the test calls
  // answer or fail on them.
  const untilReceived = (count: number) => waitFor(() => expect(town.received).toHaveLength(count));

  it('shows the progress indicator, not the waiting text, while the answer is pending', async () => {
    await renderTab();
    await pickPlace('township-query', '臺北市', '大安區');
    await send('township-query');
    await untilReceived(1);
    expect(screen.getByTestId('township-query-progress')).toBeTruthy();
    expect(screen.queryByText('查詢中...')).toBeNull();
    // The button stays usable during a query, which is what makes the overlapping queries in the
    // next tests possible.
    expect(screen.getByTestId('township-query-send')).toBeEnabled();

    await town.received[0].answer('晴');
    await waitFor(() => expect(resultText('township-query')).toBe('晴'));
    expect(screen.queryByTestId('township-query-progress')).toBeNull();
  });

  it('lets the first answer end the progress and the last one set the text and the store', async () => {
    await renderTab();
    await pickPlace('string-query', '臺北市', '大安區');
    await send('string-query');
    await choose('string-query-township', '信義區');
    await send('string-query');
    // Both requests are now pending: index 0 asks for 大安區 and index 1 for 信義區.
    await untilReceived(2);

    // The later query is answered first, and that is enough to end the progress although the other
    // is still open.
    await town.received[1].answer('信義區的答案');
    await waitFor(() => expect(resultText('string-query')).toBe('信義區的答案'));
    expect(screen.queryByTestId('string-query-progress')).toBeNull();

    // The order of arrival decides, not the order of sending: the older query's answer comes last
    // and replaces both the shown text and the stored one.
    await town.received[0].answer('大安區的答案');
    await waitFor(() => expect(resultText('string-query')).toBe('大安區的答案'));
    expect(storedText('string_query_result')).toBe('大安區的答案');
  });

  it('keeps the last successful answer stored when a later-ending query fails', async () => {
    await renderTab();
    await pickPlace('township-query', '臺北市', '大安區');
    await send('township-query');
    await send('township-query');
    await untilReceived(2);
    await town.received[0].answer('成功的答案');
    await waitFor(() => expect(resultText('township-query')).toBe('成功的答案'));
    // The failure arrives last and takes over the panel, but failures are not written, so the
    // store keeps the success.
    await town.received[1].fail(503);
    await waitFor(() =>
      expect(resultText('township-query')).toBe(
        '查詢失敗: Exception: 無法取得天氣資訊: HttpException: HTTP 503: Service Unavailable',
      ),
    );
    expect(storedText('township_query_result')).toBe('成功的答案');
  });

  it('lets the two panels query at the same time', async () => {
    await renderTab();
    await pickPlace('string-query', '臺北市', '大安區');
    await pickPlace('township-query', '臺北市', '大安區');
    await send('string-query');
    await send('township-query');
    await untilReceived(2);
    // Index 1 is the township panel's request, as it was sent second. Its answer must not end the
    // other panel's progress.
    await town.received[1].answer('三天');
    await waitFor(() => expect(resultText('township-query')).toBe('三天'));
    expect(screen.getByTestId('string-query-progress')).toBeTruthy();
    await town.received[0].answer('三小時');
    await waitFor(() => expect(resultText('string-query')).toBe('三小時'));
  });

  it('stores an answer that arrives after the tab closed', async () => {
    const view = await renderOnMainRoute(LocationInquiryTab);
    await pickPlace('string-query', '臺北市', '大安區');
    await send('string-query');
    await untilReceived(1);
    // The tab is gone before the answer comes, so the write to the store must not depend on it
    // being mounted.
    await view.unmount();
    await town.received[0].answer('關閉後的答案');
    await waitFor(() => expect(storedText('string_query_result')).toBe('關閉後的答案'));
  });
});

// The button under an answer opens the forecast page for one city and township. These tests check
// where that pair comes from and when there is no button.
describe('查看預報圖表 under a panel’s answer', () => {
  withDevServices();
  const button = (panel: string) => screen.queryByTestId(`${panel}-forecast`);

  // Both rows use 東區, a name that 新竹市 and 嘉義市 share, so the township alone would not identify the
  // place.
  it.each([
    ['string-query', '新竹市', '東區'],
    // The service answers 東區 alone with 新竹市's text: the chosen city still counts.
    ['township-query', '嘉義市', '東區'],
  ])('%s opens the forecast page of the place chosen, %s%s', async (panel, city, township) => {
    await renderTab();
    expect(button(panel)).toBeNull();
    await pickPlace(panel, city, township);
    await send(panel);
    await waitFor(() => expect(button(panel)).toBeTruthy());
    await fireEvent.press(button(panel)!);
    expect(await screen.findByTestId('forecast-for')).toHaveTextContent(`${city}/${township}`);
  });

  it('is there for a stored answer after a new start, for the place its text names', async () => {
    // After a new start the selectors are empty, so the place has to be found in the text. The
    // first text names 臺北市 and 大安區; the second, 晴時多雲, names no place and therefore gets no button.
    storeText('string_query_result', daan);
    storeText('township_query_result', '晴時多雲');
    await renderTab();
    await waitFor(() => expect(button('string-query')).toBeTruthy());
    expect(button('township-query')).toBeNull();
    await fireEvent.press(button('string-query')!);
    expect(await screen.findByTestId('forecast-for')).toHaveTextContent('臺北市/大安區');
  });

  it('is not there for a failure, nor after 清除', async () => {
    // Receives the tab's handle through the ref callback below, so the test can call the same
    // clearing method the page's clear action uses.
    const handle = { current: null as LocationInquiryTabHandle | null };
    await renderOnMainRoute(() => (
      <LocationInquiryTab ref={(value) => void (handle.current = value)} />
    ));
    await pickPlace('township-query', '連江縣', '東引鄉');
    await send('township-query');
    // Waiting for the failure text first makes the missing button meaningful, since it would be
    // missing before any answer too.
    await waitFor(() => expect(resultText('township-query')).toMatch(/^查詢失敗/));
    expect(button('township-query')).toBeNull();

    await pickPlace('string-query', '臺北市', '大安區');
    await send('string-query');
    await waitFor(() => expect(button('string-query')).toBeTruthy());
    // The clearing is called directly and not through an event, so act is needed to have its state
    // changes applied before the check.
    await act(async () => handle.current?.clearAllResults());
    expect(button('string-query')).toBeNull();
  });
});
