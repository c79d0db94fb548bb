import { fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { openPreferences } from '../../data/preferences';
import { addSavedPlace } from '../../data/savedPlaces';
import { refreshConditions } from '../../services/forecastService';
import { renderChatPage } from '../../testing/chatPage';
import { withForecastStandIns } from '../../testing/forecastPage';
import { storeValue } from '../../testing/store';

const { services } = withForecastStandIns();

/**
 * The dummy base lets URL parse a relative rawUrl. Requests without 體感溫度 in ElementName are left
 * out, so other traffic does not disturb the result.
 */
const askedTowns = () =>
  services()
    .state.requests.map((r) => new URL(r.rawUrl, 'http://x').searchParams)
    .filter((query) => query.get('ElementName')?.includes('體感溫度'))
    .map((query) => query.get('LocationName'));

/**
 * The stored form spells the key `township`, while addSavedPlace and refreshConditions take
 * `town`.
 */
function savePlaces() {
  storeValue(
    'savedPlaces',
    JSON.stringify([
      { county: '花蓮縣', township: '吉安鄉', name: '爸媽家' },
      { county: '新北市', township: '板橋區', name: '公司' },
    ]),
  );
}

const stripPlaces = () =>
  within(screen.getByTestId('saved-places-strip'))
    .getAllByTestId('saved-places-strip-place')
    .map((place) => place.props.accessibilityLabel as string);

describe('我的地點 beside the conditions card', () => {
  it('is not there while no place is saved', async () => {
    await renderChatPage('臺北市/大安區');
    await waitFor(() => expect(screen.getByTestId('conditions-card')).toBeTruthy());
    expect(screen.queryByTestId('saved-places-strip')).toBeNull();
  });

  it('lists each saved place with its kept weather, asking nothing for them', async () => {
    savePlaces();
    const kept = await refreshConditions({ county: '花蓮縣', town: '吉安鄉' });
    // Forgets the request refreshConditions has just made, or 吉安鄉 would turn up among the towns
    // asked for below.
    services().state.requests.length = 0;
    await renderChatPage('臺北市/大安區');
    await waitFor(() => expect(screen.getByTestId('saved-places-strip')).toBeTruthy());
    const [parents, work] = stripPlaces();
    expect(parents).toMatch(new RegExp(`^爸媽家，${kept.steps[0].weather} \\d+°$`));
    // Nothing was fetched for 板橋區, so its label has no weather to give.
    expect(work).toBe('公司，尚無天氣資料');
    await waitFor(() => expect(screen.getByTestId('conditions-card')).toBeTruthy());
    expect(askedTowns()).toEqual(['大安區']);
  });

  it('opens the forecast page with the header’s place first and the tapped one shown', async () => {
    savePlaces();
    await renderChatPage('臺北市/大安區');
    await waitFor(() => expect(screen.getByTestId('saved-places-strip')).toBeTruthy());
    // Matches up to the comma only, since the rest of the label depends on the weather kept.
    await fireEvent.press(screen.getByLabelText(/^公司，/));
    expect((await screen.findByTestId('forecast-for')).props.children).toBe(
      '臺北市/大安區 → 新北市/板橋區',
    );
  });

  it('shows a place added meanwhile; without a place of the header’s the tapped one is the page’s own', async () => {
    savePlaces();
    await renderChatPage('定位失敗');
    await waitFor(() => expect(screen.getByTestId('saved-places-strip')).toBeTruthy());
    await addSavedPlace(await openPreferences(), {
      county: '臺北市',
      town: '信義區',
      name: '健身房',
    });
    // Two places from the store plus the one saved while the page was already open.
    await waitFor(() => expect(stripPlaces()).toHaveLength(3));
    // Without a place of the header's, the tapped place is the page's own.
    await fireEvent.press(screen.getByLabelText(/^健身房，/));
    expect((await screen.findByTestId('forecast-for')).props.children).toBe(
      '臺北市/信義區 → 臺北市/信義區',
    );
  });

  it('opens 我的地點 from its first item', async () => {
    savePlaces();
    await renderChatPage('臺北市/大安區');
    await fireEvent.press(await screen.findByLabelText('我的地點'));
    expect(await screen.findByTestId('places-stand-in')).toBeTruthy();
  });
});
