import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { AppState, type AppStateStatus } from 'react-native';

import { injectFault, setCwaStandIn } from '../../../devservices/testing/jestDevServices';
import { readForecastCache } from '../../data/forecastCache';
import { openPreferences } from '../../data/preferences';
import { valuesOfHour, type ForecastPlace } from '../../models/forecastConditions';
import { refreshConditions } from '../../services/forecastService';
import { cachedObservedNow } from '../../services/observationService';
import { renderChatPage } from '../../testing/chatPage';
import { setLocalTime } from '../../testing/clock';
import { withForecastStandIns } from '../../testing/forecastPage';
import { settle } from '../../testing/queryPage';
import { storeValues } from '../../testing/store';
import { weatherIconKind } from '../../widgets/weatherIcons/weatherIconShapes';

/**
 * `nowMs` is the moment the expected times are counted from: 10:30 on 3/6 in the card's texts, so
 * an answer kept 40 minutes earlier reads 09:50.
 */
const { services, nowMs } = withForecastStandIns();
const minutes = (count: number) => count * 60_000;
const daan: ForecastPlace = { county: '臺北市', town: '大安區' };

/** The township forecasts asked for so far, by township ("大安區"). */
const forecastRequests = () =>
  services()
    .state.requests.map((r) => new URL(r.rawUrl, 'http://x').searchParams)
    .filter((query) => query.get('ElementName')?.includes('體感溫度'))
    .map((query) => query.get('LocationName'));
/**
 * Counts township forecasts only, so the other requests of the same load, such as the warnings, do
 * not raise the number. The county is not compared.
 */
const requestsFor = (town: string) => forecastRequests().filter((name) => name === town).length;

/**
 * Throws while the card is absent, which `waitFor` takes as "try again". Absence therefore has to
 * be checked with `queryByTestId` instead.
 */
const card = () => screen.getByTestId('conditions-card');
const warningsFault = {
  service: 'cwa' as const,
  mode: 'status' as const,
  status: 503,
  path: '/api/v1/rest/datastore/W-C0033-001',
};
// The 3-day township forecast of 臺北市.
const threeDayFault = { ...warningsFault, path: '/api/v1/rest/datastore/F-D0047-061' };
/**
 * Reads the `children` prop as it is, so it suits only parts whose sole child is one string. The
 * warning badge also holds an icon and is checked with `toHaveTextContent`.
 */
const cardText = (part: string) =>
  screen.getByTestId(`conditions-card-${part}`).props.children as string;

/** Keeps an answer as if it had come `age` ms before now. */
async function keepAnswer(place: ForecastPlace, age: number) {
  // The second argument is the clock that dates the answer, and that date is what the card's
  // 30-minute rule measures. It counts from `nowMs`, not from a clock moved since.
  await refreshConditions(place, () => nowMs - age);
  // Forgets the requests that seeding made, so a later count of 0 means the page itself asked for
  // nothing.
  services().state.requests.length = 0;
}

/**
 * Starts from the current reading, so steps add up: 9 and then 2 minutes after 10:30 give 10:41.
 */
async function advanceClock(ms: number) {
  setLocalTime(new Date(Date.now() + ms));
}

describe('the conditions card on the chat tab', () => {
  it('shows a skeleton first, then the weather of the header’s place', async () => {
    await renderChatPage('臺北市/大安區');
    expect(screen.getByTestId('conditions-card-loading')).toBeTruthy();
    expect(screen.getByLabelText('天氣資訊載入中')).toBeTruthy();

    await waitFor(() => expect(card()).toBeTruthy());
    const [kept] = readForecastCache(await openPreferences());
    const step = kept.steps[0];
    // The temperature is the one measured nearby, once it has come.
    await waitFor(() => expect(cardText('observed')).toBe('觀測 大安森林 10:00'));
    const observed = (await cachedObservedNow(daan))!.temperature!;
    expect(cardText('temperature')).toBe(`${Math.round(observed.value)}°`);
    expect(cardText('weather')).toBe(step.weather);
    expect(cardText('rain')).toBe('降雨機率 20%');
    expect(cardText('time')).toBe('更新於 10:30');
    expect(screen.getByTestId(`weather-icon-${weatherIconKind(step.weatherCode)}`)).toBeTruthy();
    expect(screen.queryByTestId('conditions-card-warning')).toBeNull();
    expect(card().props.accessibilityLabel).toBe(
      `目前${step.weather}，${Math.round(observed.value)}°（大安森林測站 10:00 觀測），降雨機率 20%，更新於 10:30`,
    );
    // Comparing the whole list proves both that the place was right and that the load asked for
    // its forecast once.
    expect(forecastRequests()).toEqual(['大安區']);
  });

  it('without a station nearby shows the current hour’s temperature, not the step’s start', async () => {
    await renderChatPage('臺東縣/臺東市');
    await waitFor(() => expect(card()).toBeTruthy());
    const [kept] = readForecastCache(await openPreferences());
    // At 10:30 the 10:00 hour's value; the 3-hour step began at 09:00 with another.
    const hour = valuesOfHour(kept.hours, nowMs)!;
    // Guards the next check: were the two values equal, a card that wrongly used the step's start
    // would pass too.
    expect(hour.temperature).not.toBe(kept.steps[0].temperature);
    expect(cardText('temperature')).toBe(`${Math.round(hour.temperature!)}°`);
    expect(screen.queryByTestId('conditions-card-observed')).toBeNull();
  });

  it('asks for the chosen place from the start, never for the device’s', async () => {
    // The stored choice must win over the device's place passed to the render. The rain chance
    // tells them apart: 60% for 板橋區, 20% for 大安區.
    storeValues({ locationMode: 2, selectedCity: '新北市', selectedDistrict: '板橋區' });
    await renderChatPage('臺北市/大安區');
    await waitFor(() => expect(cardText('rain')).toBe('降雨機率 60%'));
    expect(forecastRequests()).toEqual(['板橋區']);
  });

  it.each([
    ['today’s form', {}, '大雨特報 至 3/6 21:00'],
    ['the older form', { form: 'stated' as const }, '大雨特報'],
  ])(
    'badges a warning in force, named with its end where known, in %s',
    async (_form, settings, badge) => {
      await setCwaStandIn(services(), settings);
      await renderChatPage('花蓮縣/花蓮市');
      // The pattern is anchored at the end, so in the older form the badge must stop at 大雨特報; an
      // end time added after it would fail.
      await waitFor(() =>
        // The text follows the icon's glyph.
        expect(screen.getByTestId('conditions-card-warning')).toHaveTextContent(
          new RegExp(`${badge}$`),
        ),
      );
      expect(card().props.accessibilityLabel).toContain(`警特報：${badge}`);
    },
  );

  it('shows the weather when only the warnings fail, and 重試 brings them', async () => {
    // The fault is bound to the warnings' path and strikes once: the forecast still loads, and the
    // request made by 重試 is answered.
    await injectFault(services(), { ...warningsFault, once: true });
    await renderChatPage('花蓮縣/花蓮市');
    await waitFor(() =>
      expect(screen.getByTestId('conditions-card-warnings-unavailable-text')).toHaveTextContent(
        '特報資訊暫時無法取得',
      ),
    );
    expect(cardText('rain')).toBe('降雨機率 90%');
    expect(screen.queryByTestId('conditions-card-warning')).toBeNull();
    expect(screen.queryByText('無法取得天氣資訊')).toBeNull();

    await fireEvent.press(screen.getByTestId('conditions-card-warnings-unavailable-retry'));
    await waitFor(() => expect(screen.getByTestId('conditions-card-warning')).toBeTruthy());
    expect(screen.queryByTestId('conditions-card-warnings-unavailable')).toBeNull();
  });

  it('labels the county’s first township standing in for one the service does not list', async () => {
    await renderChatPage('臺北市/新生區');
    await waitFor(() => expect(card()).toBeTruthy());
    // The township standing in is left open; it only has to be named and end in 區.
    expect(cardText('fallback')).toMatch(/^查無新生區的預報，改顯示.+區$/);
    expect(card().props.accessibilityLabel).toContain('查無新生區的預報');
  });

  it.each(['定位中...', '定位失敗', '請先設定居住地', '請先手動設定地區'])(
    'waits for a place while the header reads %s',
    async (text) => {
      await renderChatPage(text);
      await waitFor(() => expect(screen.getByTestId('conditions-card-no-place')).toBeTruthy());
      // A request that must not happen cannot be waited for, so a stray one gets 100 ms to appear
      // before the list is checked.
      await settle(100);
      expect(services().state.requests.filter((r) => r.service === 'cwa')).toEqual([]);
    },
  );

  it('says when the weather cannot be had, and 重試 brings it', async () => {
    // With no answer kept for the place, losing the township forecast leaves nothing to show, so
    // the failure text replaces the card.
    await injectFault(services(), { ...threeDayFault, once: true });
    await renderChatPage('臺北市/大安區');
    await waitFor(() => expect(screen.getByText('無法取得天氣資訊')).toBeTruthy());
    expect(screen.queryByTestId('conditions-card')).toBeNull();

    await fireEvent.press(screen.getByText('重試'));
    await waitFor(() => expect(card()).toBeTruthy());
    expect(cardText('rain')).toBe('降雨機率 20%');
  });

  it('keeps the last good answer with its time when a refresh fails', async () => {
    // At 40 minutes the answer is past the 30-minute limit, so the page does try to refresh.
    // Seeding has to come before the fault, which would otherwise drop the seeding requests as
    // well.
    await keepAnswer(daan, minutes(40));
    await injectFault(services(), { service: 'cwa', mode: 'drop' });
    await renderChatPage('臺北市/大安區');
    await waitFor(() => expect(cardText('time')).toBe('更新於 09:50・無法更新'));
    expect(cardText('rain')).toBe('降雨機率 20%');
    // One attempt was made, and its failure did not set off another by itself.
    expect(requestsFor('大安區')).toBe(1);
  });

  it('takes up a newer answer for its place asked for elsewhere, as the forecast page does', async () => {
    await injectFault(services(), { ...warningsFault, once: true });
    await renderChatPage('花蓮縣/花蓮市');
    await waitFor(() =>
      expect(screen.getByTestId('conditions-card-warnings-unavailable')).toBeTruthy(),
    );
    await act(async () => {
      // Asks directly, as another screen would. The time shown, 10:35, comes from the clock passed
      // here, while the test's own clock still stands at 10:30.
      await refreshConditions({ county: '花蓮縣', town: '花蓮市' }, () => nowMs + minutes(5));
    });
    await waitFor(() => expect(cardText('time')).toBe('更新於 10:35'));
    expect(screen.getByTestId('conditions-card-warning')).toBeTruthy();
    expect(screen.queryByTestId('conditions-card-warnings-unavailable')).toBeNull();
    // Another place's answer changes nothing.
    await act(async () => {
      // Dated 10:39, so the card would show that time if it took up an answer for the wrong place.
      await refreshConditions(daan, () => nowMs + minutes(9));
    });
    expect(cardText('time')).toBe('更新於 10:35');
  });

  it('dates a kept answer of an earlier day that cannot be refreshed', async () => {
    // Exactly one day back gives the same time of day, so only the date 3/5 shows that the answer
    // is old.
    await keepAnswer(daan, minutes(24 * 60));
    await injectFault(services(), { service: 'cwa', mode: 'drop' });
    await renderChatPage('臺北市/大安區');
    await waitFor(() => expect(cardText('time')).toBe('更新於 3/5 10:30・無法更新'));
  });

  it('opens the forecast page of its place when tapped', async () => {
    await renderChatPage('臺北市/大安區');
    await waitFor(() => expect(card()).toBeTruthy());
    await fireEvent.press(card());
    expect(await screen.findByTestId('forecast-for')).toHaveTextContent('臺北市/大安區');
  });
});

describe('when the card asks again', () => {
  it('shows a recent answer without asking, and asks for one older than 30 minutes', async () => {
    // 20 minutes old at the start, the answer is 29 after the first step of the clock and 31 after
    // the second, which puts the two returns on either side of the 30-minute limit.
    await keepAnswer(daan, minutes(20));
    await renderChatPage('臺北市/大安區');
    await waitFor(() => expect(cardText('time')).toBe('更新於 10:10'));
    await settle(100);
    expect(requestsFor('大安區')).toBe(0);

    // The tab is made anew each time it is chosen.
    await advanceClock(minutes(9));
    await fireEvent.press(screen.getByText('離開'));
    await fireEvent.press(screen.getByText('回來'));
    await waitFor(() => expect(card()).toBeTruthy());
    await settle(100);
    expect(requestsFor('大安區')).toBe(0);

    await advanceClock(minutes(2));
    await fireEvent.press(screen.getByText('離開'));
    await fireEvent.press(screen.getByText('回來'));
    await waitFor(() => expect(cardText('time')).toBe('更新於 10:41'));
    expect(requestsFor('大安區')).toBe(1);
  });

  it('asks again on return from a pushed page and when the app comes back, after 30 minutes', async () => {
    // The toolkit's Jest setup records every subscription to the app's state.
    const subscriptions = jest.mocked(AppState.addEventListener).mock.calls;
    // Only listeners registered from here on are called, which leaves out those of earlier
    // renders.
    const before = subscriptions.length;
    const appComes = (state: AppStateStatus) =>
      act(async () => {
        for (const [type, listener] of subscriptions.slice(before)) {
          if (type === 'change') listener(state);
        }
      });
    await renderChatPage('臺北市/大安區');
    await waitFor(() => expect(cardText('time')).toBe('更新於 10:30'));
    expect(requestsFor('大安區')).toBe(1);

    // Back from the location settings without a save, within the half hour: nothing.
    await fireEvent.press(screen.getByTestId('chat-location'));
    await fireEvent.press(await screen.findByText('返回'));
    await waitFor(() => expect(card()).toBeTruthy());
    await settle(100);
    expect(requestsFor('大安區')).toBe(1);

    // Here the tab stays alive under the pushed page, so the refresh comes from regaining focus
    // rather than from a new load.
    await advanceClock(minutes(31));
    await fireEvent.press(screen.getByTestId('chat-location'));
    await fireEvent.press(await screen.findByText('返回'));
    await waitFor(() => expect(cardText('time')).toBe('更新於 11:01'));
    expect(requestsFor('大安區')).toBe(2);

    // The limit now runs from the answer of 11:01, so another 31 minutes are needed, giving 11:32.
    await advanceClock(minutes(31));
    // Leaving the front must not ask, though the answer is already outdated; only the change to
    // `active` does.
    await appComes('background');
    await settle(100);
    expect(requestsFor('大安區')).toBe(2);
    await appComes('active');
    await waitFor(() => expect(cardText('time')).toBe('更新於 11:32'));
    expect(requestsFor('大安區')).toBe(3);
  });

  it('asks at once for a new place, however recent its kept answer', async () => {
    // Dated 10:25 and well within 30 minutes, this answer would be enough if the place had not
    // changed. The later 更新於 10:30 shows that a new one was fetched.
    await keepAnswer({ county: '新北市', town: '板橋區' }, minutes(5));
    await renderChatPage('臺北市/大安區');
    await waitFor(() => expect(cardText('rain')).toBe('降雨機率 20%'));

    // Must be stored before 儲存 is pressed, because the header reads the preferences again once the
    // settings page reports a save.
    storeValues({ locationMode: 2, selectedCity: '新北市', selectedDistrict: '板橋區' });
    await fireEvent.press(screen.getByTestId('chat-location'));
    await fireEvent.press(await screen.findByText('儲存'));
    await waitFor(() =>
      expect(screen.getByTestId('chat-location-text')).toHaveTextContent('新北市/板橋區'),
    );
    await waitFor(() => expect(cardText('time')).toBe('更新於 10:30'));
    expect(cardText('rain')).toBe('降雨機率 60%');
    expect(forecastRequests()).toEqual(['大安區', '板橋區']);
  });

  it('lets nothing of an earlier place’s request reach the next place', async () => {
    // One of the three requests for 大安區 hangs, so its answer is still out.
    await injectFault(services(), { service: 'cwa', mode: 'hang', once: true });
    await renderChatPage('臺北市/大安區');
    await waitFor(() => expect(requestsFor('大安區')).toBe(1));

    storeValues({ locationMode: 2, selectedCity: '新北市', selectedDistrict: '板橋區' });
    await fireEvent.press(screen.getByTestId('chat-location'));
    await fireEvent.press(await screen.findByText('儲存'));
    await waitFor(() => expect(cardText('rain')).toBe('降雨機率 60%'));

    // The held request ends in a failure now: it belongs to 大安區 and changes nothing.
    services().reset();
    // Gives the late failure time to arrive; checking at once would pass even if it could still
    // overwrite the new place.
    await settle(200);
    expect(cardText('time')).toBe('更新於 10:30');
    expect(cardText('rain')).toBe('降雨機率 60%');
  });
});

describe('the observed temperature on the card', () => {
  it('stands for now with 觀測 and the station’s name and time', async () => {
    await renderChatPage('臺北市/大安區');
    await waitFor(() => expect(cardText('observed')).toBe('觀測 大安森林 10:00'));
    const observed = (await cachedObservedNow(daan))!.temperature!;
    expect(cardText('temperature')).toBe(`${Math.round(observed.value)}°`);
    // The full-width parentheses are literal characters here, not a regex group. The weather word
    // is left open by `.+`.
    expect(card().props.accessibilityLabel).toMatch(
      new RegExp(
        `^目前.+，${Math.round(observed.value)}°（大安森林測站 10:00 觀測），降雨機率 20%`,
      ),
    );
  });

  it('leaves the forecast’s now where the only station near reported hours ago', async () => {
    await renderChatPage('花蓮縣/花蓮市');
    await waitFor(() => expect(card()).toBeTruthy());
    // Waits until the station has really been asked; otherwise the missing observation could just
    // mean that the request had not gone out yet.
    await waitFor(() =>
      expect(services().state.requests.some((r) => r.rawUrl.includes('StationId=466990'))).toBe(
        true,
      ),
    );
    await settle(100);
    expect(screen.queryByTestId('conditions-card-observed')).toBeNull();
    const [kept] = readForecastCache(await openPreferences());
    // The forecast's now: the value of the current hour.
    const hour = valuesOfHour(kept.hours, nowMs)!;
    expect(cardText('temperature')).toBe(`${Math.round(hour.temperature!)}°`);
  });

  it('a failed observation changes nothing else on the card', async () => {
    // Without `once` the fault stays in force, so no later observation request can repair the card
    // during the test.
    await injectFault(services(), { service: 'observation', mode: 'malformedJson' });
    await renderChatPage('臺北市/大安區');
    await waitFor(() => expect(card()).toBeTruthy());
    await waitFor(() =>
      expect(services().state.requests.some((r) => r.service === 'observation')).toBe(true),
    );
    await settle(100);
    expect(screen.queryByTestId('conditions-card-observed')).toBeNull();
    expect(cardText('rain')).toBe('降雨機率 20%');
    expect(screen.queryByTestId('conditions-card-failed')).toBeNull();
  });

  it('shows a kept observation at once and asks again only after 10 minutes', async () => {
    await renderChatPage('臺北市/大安區');
    await waitFor(() => expect(cardText('observed')).toBe('觀測 大安森林 10:00'));
    const asked = () =>
      services().state.requests.filter((r) => r.rawUrl.includes('StationId=')).length;
    expect(asked()).toBe(1);
    // Leaving and returning creates the tab anew. The wait is met by the kept observation, so it
    // does not prove a new request; `asked` has to be checked separately.
    const again = async () => {
      await fireEvent.press(screen.getByText('離開'));
      await fireEvent.press(screen.getByText('回來'));
      await waitFor(() => expect(cardText('observed')).toBe('觀測 大安森林 10:00'));
    };
    await advanceClock(minutes(9));
    await again();
    await settle(100);
    expect(asked()).toBe(1);
    // 11 minutes in all, past the 10-minute limit for observations but far below the forecast's
    // 30.
    await advanceClock(minutes(2));
    await again();
    await waitFor(() => expect(asked()).toBe(2));
  });
});
