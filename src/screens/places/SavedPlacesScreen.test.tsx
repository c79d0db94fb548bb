/*
 * Drives the saved places page through the rendered app, with fakes for the key-value store and
 * the device's location. A test first fills the store, then opens the page, acts through test IDs
 * or spoken labels, and checks the rows, the snackbar or the store. Saves are asynchronous, so
 * expectations after an action mostly wait. The last group checks the drag arithmetic alone,
 * without rendering.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { openPreferences } from '../../data/preferences';
import { readSavedPlaces } from '../../data/savedPlaces';
import { taiwanDivisions } from '../../data/taiwanDivisions';
import { fakeStoreData, fakeStoreFault } from '../../platform/fakes/keyValueStore';
import { fakeLocation } from '../../platform/fakes/location';
import { refreshConditions } from '../../services/forecastService';
import { captureConsole } from '../../testing/consoleLines';
import { ForecastStandIn, withForecastStandIns } from '../../testing/forecastPage';
import { renderWithApp } from '../../testing/renderWithApp';
import { storeValue } from '../../testing/store';
import { SavedPlacesScreen } from './SavedPlacesScreen';
import { dragOffset } from './useRowDrag';

withForecastStandIns();

beforeEach(() => {
  captureConsole();
});
afterEach(() => jest.restoreAllMocks());

/**
 * Writes the list in its stored form, where the town's field is called `township`. No `warnings`
 * field is written, so the tests also rely on it reading as false when absent.
 */
function savePlaces(...places: [county: string, town: string, name: string][]) {
  storeValue(
    'savedPlaces',
    JSON.stringify(places.map(([county, township, name]) => ({ county, township, name }))),
  );
}

async function openPage() {
  await renderWithApp({ Places: SavedPlacesScreen, Forecast: ForecastStandIn }, 'Places');
  await screen.findByTestId('places-content');
}

/**
 * `queryAll` gives an empty array when there are no rows, where `getAll` would throw, so an empty
 * list can be compared too.
 */
const rowNames = () =>
  screen.queryAllByTestId('places-row-name').map((row) => row.props.children as string);
/**
 * Reads through the preferences instead of the screen, so it proves that a change was saved and
 * not merely drawn.
 */
const stored = async () =>
  readSavedPlaces(await openPreferences()).map((place) => `${place.name}@${place.town}`);
/**
 * `findByText` waits for the message and rejects if it never appears.
 */
const snackbar = (text: string) => screen.findByText(text);

/**
 * Opens a picker, then presses an option whose ID is built from the picker's: `places-city` and
 * 花蓮縣 give `places-city-option-花蓮縣`.
 */
async function pick(testID: string, option: string) {
  await fireEvent.press(screen.getByTestId(testID));
  await fireEvent.press(await screen.findByTestId(`${testID}-option-${option}`));
}

describe('我的地點', () => {
  it('adds a place by county and township, with a name of the user’s own', async () => {
    await openPage();
    expect(screen.getByTestId('places-count').props.children).toBe('還沒有地點');
    // Nothing is picked yet, so there is no township to add.
    expect(screen.getByTestId('places-add-button').props.accessibilityState.disabled).toBe(true);
    await pick('places-city', '花蓮縣');
    await pick('places-district', '吉安鄉');
    // The name is still blank here; the placeholder shows the township as the fallback.
    expect(screen.getByTestId('places-name').props.placeholder).toBe('吉安鄉');
    await fireEvent.changeText(screen.getByTestId('places-name'), '爸媽家');
    await fireEvent.press(screen.getByLabelText('加入 花蓮縣 吉安鄉'));
    expect(await snackbar('已加入「爸媽家」')).toBeTruthy();
    await waitFor(() => expect(rowNames()).toEqual(['爸媽家']));
    expect(screen.getByTestId('places-count').props.children).toBe('已加入 1 / 10 個地點');
    // The form is empty again for the next one.
    expect(screen.getByTestId('places-city').props.accessibilityValue.text).toBe('');
    expect(screen.getByTestId('places-name').props.value).toBe('');
  });

  it('finds a township by a part of its name, 台 as 臺, and names it after the township', async () => {
    savePlaces(['臺北市', '大安區', '家']);
    await openPage();
    // Typed with 台 while the divisions are spelt with 臺, so a plain text comparison would find
    // nothing.
    await fireEvent.changeText(screen.getByTestId('places-search'), '台東');
    const results = within(screen.getByTestId('places-search-results')).getAllByRole('button');
    expect(results.map((result) => result.props.accessibilityLabel)).toContain('臺東縣 臺東市');
    await fireEvent.press(screen.getByTestId('places-match-臺東縣臺東市'));
    // Pressing a result must fill both pickers, because the add button works from them.
    expect(screen.getByTestId('places-city').props.accessibilityValue.text).toBe('臺東縣');
    expect(screen.getByTestId('places-district').props.accessibilityValue.text).toBe('臺東市');
    await fireEvent.press(screen.getByTestId('places-add-button'));
    await waitFor(() => expect(rowNames()).toEqual(['家', '臺東市']));

    // The query runs across county and township, 台北市 followed by 大安, and still has to match.
    await fireEvent.changeText(screen.getByTestId('places-search'), '台北市大安');
    await fireEvent.press(await screen.findByTestId('places-match-臺北市大安區'));
    await fireEvent.press(screen.getByTestId('places-add-button'));
    // 大安區 is already saved as 家. The message uses the saved name, and the list below stays at two
    // rows, so a place is recognised by its township and not by its name.
    expect(await snackbar('「家」已在我的地點中')).toBeTruthy();
    expect(rowNames()).toEqual(['家', '臺東市']);

    await fireEvent.changeText(screen.getByTestId('places-search'), '倫敦');
    expect(screen.getByText('找不到符合的鄉鎮市區')).toBeTruthy();
  });

  it('reorders with the buttons, which name the place they move', async () => {
    savePlaces(
      ['臺北市', '大安區', '家'],
      ['新北市', '板橋區', '公司'],
      ['花蓮縣', '吉安鄉', '爸媽家'],
    );
    await openPage();
    // The first row can't go up and the last can't go down.
    expect(screen.getByLabelText('上移「家」').props.accessibilityState.disabled).toBe(true);
    expect(screen.getByLabelText('下移「爸媽家」').props.accessibilityState.disabled).toBe(true);
    // 爸媽家 goes from index 2 to 1, changing places with 公司. The wait matters, as the next press
    // must act on the new order.
    await fireEvent.press(screen.getByLabelText('上移「爸媽家」'));
    await waitFor(() => expect(rowNames()).toEqual(['家', '爸媽家', '公司']));
    // 家 is still at index 0, so moving down puts it second, behind 爸媽家.
    await fireEvent.press(screen.getByLabelText('下移「家」'));
    await waitFor(() => expect(rowNames()).toEqual(['爸媽家', '家', '公司']));
    // The stored order must match the shown one after both moves.
    expect(await stored()).toEqual(['爸媽家@吉安鄉', '家@大安區', '公司@板橋區']);
  });

  it('removes a place, and 復原 on the snackbar puts it back where it stood', async () => {
    savePlaces(
      ['臺北市', '大安區', '家'],
      ['新北市', '板橋區', '公司'],
      ['花蓮縣', '吉安鄉', '爸媽家'],
    );
    await openPage();
    await fireEvent.press(screen.getByLabelText('移除「公司」'));
    expect(await snackbar('已移除「公司」')).toBeTruthy();
    await waitFor(() => expect(rowNames()).toEqual(['家', '爸媽家']));
    // The snackbar's action is 復原 here; the failure tests press the same ID for 重試.
    await fireEvent.press(screen.getByTestId('snackbar-action'));
    // 公司 returns to index 1, between the other two, and not to the end.
    await waitFor(() => expect(rowNames()).toEqual(['家', '公司', '爸媽家']));
    expect(await snackbar('已復原「公司」')).toBeTruthy();
  });

  it('renames in a dialog; an empty name gives the township’s', async () => {
    savePlaces(['新北市', '板橋區', '公司']);
    await openPage();
    await fireEvent.press(screen.getByLabelText('重新命名「公司」'));
    const input = await screen.findByTestId('places-rename-input');
    expect(input.props.value).toBe('公司');
    await fireEvent.changeText(input, '辦公室');
    await fireEvent.press(screen.getByTestId('places-rename-save'));
    await waitFor(() => expect(rowNames()).toEqual(['辦公室']));
    // The dialog has closed, so the field found next belongs to the second renaming.
    expect(screen.queryByTestId('places-rename-input')).toBeNull();

    await fireEvent.press(screen.getByLabelText('重新命名「辦公室」'));
    // Two spaces, not an empty string: blanks alone count as no name, and 板橋區 takes over.
    await fireEvent.changeText(await screen.findByTestId('places-rename-input'), '  ');
    await fireEvent.press(screen.getByTestId('places-rename-save'));
    await waitFor(() => expect(rowNames()).toEqual(['板橋區']));
  });

  // Each case gives the starting list, the action and the rows expected once the retry succeeds.
  // The three share one body because the failure must look the same whichever change is refused.
  it.each([
    {
      case: 'adding',
      places: [] as [string, string, string][],
      // The pickers are set before the add button is pressed; the retry later has to add this
      // township without any new input.
      act: async () => {
        await pick('places-city', '花蓮縣');
        await pick('places-district', '吉安鄉');
        await fireEvent.press(screen.getByTestId('places-add-button'));
      },
      after: ['吉安鄉'],
    },
    {
      case: 'removing',
      places: [['新北市', '板橋區', '公司']] as [string, string, string][],
      act: () => fireEvent.press(screen.getByLabelText('移除「公司」')),
      after: [],
    },
    {
      case: 'moving',
      places: [
        ['新北市', '板橋區', '公司'],
        ['臺北市', '大安區', '家'],
      ] as [string, string, string][],
      act: () => fireEvent.press(screen.getByLabelText('上移「家」')),
      after: ['家', '公司'],
    },
  ])('a store that refuses $case says so, keeps the list, and 重試 does it', async (row) => {
    savePlaces(...row.places);
    await openPage();
    // Taken before the action, to show that a refused save leaves no half-made change on screen.
    const before = rowNames();
    // Set after the page has opened, so the error meets the action's save and not the setup.
    fakeStoreFault.error = new Error('disk full');
    await row.act();
    expect(await snackbar('我的地點無法儲存，請再試一次')).toBeTruthy();
    expect(rowNames()).toEqual(before);
    // The store must work again before 重試 is pressed, or the retry would fail like the first try.
    fakeStoreFault.error = null;
    await fireEvent.press(screen.getByTestId('snackbar-action'));
    await waitFor(() => expect(rowNames()).toEqual(row.after));
  });

  it('at 10 places says so and adds no more', async () => {
    // Ten real townships of one county, each named after itself, fill the list exactly to its
    // limit.
    const towns = taiwanDivisions.get('新北市')!.slice(0, 10);
    savePlaces(...towns.map((town): [string, string, string] => ['新北市', town, town]));
    await openPage();
    expect(screen.getByTestId('places-count').props.children).toBe('已加入 10 / 10 個地點');
    expect(screen.getByTestId('places-full')).toBeTruthy();
    expect(screen.getByTestId('places-add-device').props.accessibilityState.disabled).toBe(true);
    expect(screen.getByTestId('places-search').props.editable).toBe(false);
  });

  it('adds the device’s current place, and offers 重試 when it cannot be found', async () => {
    // Both values are needed: the permission isn't held, and asking for it is refused too.
    fakeLocation.permission = 'denied';
    fakeLocation.answerToRequest = 'denied';
    await openPage();
    await fireEvent.press(screen.getByTestId('places-add-device'));
    expect(await snackbar('無法取得目前位置，請確認定位已開啟並允許 Lumeno 使用')).toBeTruthy();
    expect(rowNames()).toEqual([]);

    // Only the answer to a request changes, so the retry has to ask again to get the position; the
    // fake's position lies in 大安區.
    fakeLocation.answerToRequest = 'granted';
    await fireEvent.press(screen.getByTestId('snackbar-action'));
    await waitFor(() => expect(rowNames()).toEqual(['大安區']));
  });

  it('turns 特報通知 on for one place, and says where notifications are turned on', async () => {
    savePlaces(['花蓮縣', '吉安鄉', '爸媽家']);
    await openPage();
    const toggle = screen.getByLabelText('「爸媽家」特報通知');
    expect(toggle.props.value).toBe(false);
    // `act` lets the asynchronous save and the state updates it causes settle before the checks.
    await act(async () => fireEvent(toggle, 'valueChange', true));
    expect(
      await snackbar('已開啟特報通知。請在「通知設定」開啟天氣通知，才會收到通知'),
    ).toBeTruthy();
    // Checks the stored value first, then that the switch on screen follows it.
    expect(readSavedPlaces(await openPreferences())[0].warnings).toBe(true);
    await waitFor(() => expect(screen.getByLabelText('「爸媽家」特報通知').props.value).toBe(true));
  });

  it('shows each place’s kept weather, and opens its forecast page', async () => {
    savePlaces(['花蓮縣', '吉安鄉', '爸媽家'], ['新北市', '板橋區', '公司']);
    // Fetched for one of the two places, and before the page opens, so that the other row shows
    // the case without kept weather.
    const kept = await refreshConditions({ county: '花蓮縣', town: '吉安鄉' });
    await openPage();
    const [parents, work] = screen.getAllByTestId('places-row-open');
    // The label must run name, county and township, then weather ending in a whole temperature,
    // such as 23°.
    expect(parents.props.accessibilityLabel).toMatch(/^爸媽家，花蓮縣 吉安鄉，.+ \d+°$/);
    expect(parents.props.accessibilityLabel).toContain(kept.steps[0].weather);
    expect(work.props.accessibilityLabel).toBe('公司，新北市 板橋區，尚無天氣資料');
    await fireEvent.press(parents);
    expect((await screen.findByTestId('forecast-for')).props.children).toBe('花蓮縣/吉安鄉');
  });

  it('shows a damaged list as no places, and keeps it aside when a place is added', async () => {
    // JSON cut off inside a string, so it can't be parsed.
    fakeStoreData.set('savedPlaces', '[{"county":"臺北');
    await openPage();
    expect(rowNames()).toEqual([]);
    await pick('places-city', '臺北市');
    await pick('places-district', '信義區');
    await fireEvent.press(screen.getByTestId('places-add-button'));
    await waitFor(() => expect(rowNames()).toEqual(['信義區']));
    // The unreadable text is kept unchanged under its own key, so the new list replacing it
    // doesn't destroy it.
    expect(fakeStoreData.get('savedPlacesBackup')).toBe('[{"county":"臺北');
  });
});

// The step is 104 points, 96 of row and 8 of gap. A drag of 60 is 0.58 of a step and counts as
// one, while 20 is 0.19 and counts as none. From index 2, -900 is over eight steps up but stops at
// -2, the first place; from index 1 of five, 900 stops at 3, the last.
describe('a drag by the handle', () => {
  it.each([
    ['a little: stays', 20, 1, 0],
    ['past half a row down: one place', 60, 1, 1],
    ['two rows up', -210, 2, -2],
    ['beyond the top: to the first place', -900, 2, -2],
    ['beyond the end: to the last place', 900, 1, 3],
  ])('%s', (_case, dy, index, offset) => {
    // Rows of 96 points with a gap of 8, five places.
    expect(dragOffset(dy, 104, index, 5)).toBe(offset);
  });
});
