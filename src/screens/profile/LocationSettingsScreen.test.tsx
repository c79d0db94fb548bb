/*
 * Drives the location settings screen against an in-memory store: stored values go in first, the
 * screen is opened, switches and pickers are operated, and the store and the screen's result are
 * checked. Most checks turn on when something is written. The mode and the hand-picked place wait
 * for the save button, while the request for a new device position is written as soon as device
 * mode is switched on. Saving closes the screen with true, and the back arrow closes it with
 * undefined.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';

import { fakeStoreData } from '../../platform/fakes/keyValueStore';
import { LocationSettingsScreen } from './LocationSettingsScreen';
import { PlacesStandIn } from '../../testing/forecastPage';
import { openForResult, pickOption } from '../../testing/openForResult';
import { renderWithApp } from '../../testing/renderWithApp';
import { storedValue, storeValue, storeValues } from '../../testing/store';

const open = () => openForResult('LocationSettings', LocationSettingsScreen);

/**
 * In the order of the stored locationMode, so a label's index is also its mode: 0, 1 and 2.
 */
const labels = ['使用裝置定位', '使用居住地點', '選擇縣市區域'] as const;
const modeSwitch = (label: (typeof labels)[number]) => screen.getByLabelText(label);
/** The label of the one switch that is on, checking that exactly one is. */
const switchedOn = () => {
  const on = labels.filter((label) => modeSwitch(label).props.value === true);
  expect(on).toHaveLength(1);
  return on[0];
};
/**
 * Sends the change event with the wanted value, so a test can also try to turn off the switch that
 * is on.
 */
const turn = (label: (typeof labels)[number], on: boolean) =>
  fireEvent(modeSwitch(label), 'valueChange', on);

const dropdown = (testID: string) => screen.getByTestId(testID);
/**
 * The chosen option as a screen reader hears it; an empty text means nothing is chosen.
 */
const dropdownValue = (testID: string) => dropdown(testID).props.accessibilityValue.text;
const isDisabled = (testID: string) => dropdown(testID).props.accessibilityState.disabled;

/**
 * Waits for the save button, so that no test touches the switches before the settings are on
 * screen.
 */
async function openLoaded() {
  const outcome = await open();
  await screen.findByText('儲存設定');
  return outcome;
}

async function save() {
  await fireEvent.press(screen.getByText('儲存設定'));
}

describe('LocationSettingsScreen', () => {
  it('starts in device mode with disabled, empty dropdowns on a fresh install', async () => {
    await openLoaded();
    expect(
      screen.getByText(
        '您可以選擇使用「裝置定位」、自行設定的「居住地點」(在首頁個人頭像中設定)、或手動選擇「縣市區域」，以為您做更便捷的天氣查詢服務。',
      ),
    ).toBeTruthy();
    expect(switchedOn()).toBe('使用裝置定位');
    expect(isDisabled('location-city')).toBe(true);
    expect(isDisabled('location-district')).toBe(true);
    expect(dropdownValue('location-city')).toBe('');
    expect(dropdownValue('location-district')).toBe('');
    // Looking disabled is not enough: a press must not open the menu either.
    await fireEvent.press(dropdown('location-city'));
    expect(screen.queryByTestId('location-city-menu')).toBeNull();
  });

  // The numbers 7 and -1 match no mode, so both fall back to the device, as on a fresh install.
  it.each([
    [0, '使用裝置定位'],
    [1, '使用居住地點'],
    [2, '選擇縣市區域'],
    [7, '使用裝置定位'],
    [-1, '使用裝置定位'],
  ] as const)('loads a stored locationMode %i as "%s"', async (index, label) => {
    storeValue('locationMode', index);
    await openLoaded();
    expect(switchedOn()).toBe(label);
  });

  // A residence counts only with both city and district, and an empty district is the same as
  // none.
  it.each([
    ['no district', { userLocationCity: '臺北市' }],
    ['an empty district', { userLocationCity: '臺北市', userLocationDistrict: '' }],
    ['no residence', {}],
  ])('refuses residence mode with %s', async (_case, residence) => {
    // Starts from manual mode, not the default, so a refusal that keeps the mode differs from one
    // that resets it to device.
    storeValue('locationMode', 2);
    storeValues(residence);
    await openLoaded();
    await turn('使用居住地點', true);
    expect(await screen.findByText('請先在個人資料中設定居住地點。')).toBeTruthy();
    expect(screen.getByText('提示')).toBeTruthy();
    expect(switchedOn()).toBe('選擇縣市區域');
    await fireEvent.press(screen.getByText('確定'));
    await waitFor(() => expect(screen.queryByText('請先在個人資料中設定居住地點。')).toBeNull());
    // Closing the dialog must not apply the refused choice after all.
    expect(switchedOn()).toBe('選擇縣市區域');
  });

  it('switches to residence mode when the profile has a whole residence', async () => {
    storeValue('userLocationCity', '臺北市');
    storeValue('userLocationDistrict', '大安區');
    await openLoaded();
    await turn('使用居住地點', true);
    expect(switchedOn()).toBe('使用居住地點');
    expect(screen.queryByText('提示')).toBeNull();
    // Only a change to device mode asks for a new position.
    expect(fakeStoreData.has('force_device_refetch')).toBe(false);
    await save();
    expect(storedValue('locationMode')).toBe(1);
  });

  it('keeps the hand-picked place shown and saved after switching to device', async () => {
    storeValue('locationMode', 2);
    storeValue('selectedCity', '臺中市');
    storeValue('selectedDistrict', '北區');
    const outcome = await openLoaded();
    expect(isDisabled('location-city')).toBe(false);
    await turn('使用裝置定位', true);
    expect(switchedOn()).toBe('使用裝置定位');
    // Already stored here, before save is pressed.
    expect(storedValue('force_device_refetch')).toBe(true);
    expect(isDisabled('location-city')).toBe(true);
    // The disabled pickers go on showing the place, and saving in device mode keeps it for a later
    // return to manual.
    expect(dropdownValue('location-city')).toBe('臺中市');
    expect(dropdownValue('location-district')).toBe('北區');
    await save();
    expect(storedValue('locationMode')).toBe(0);
    expect(storedValue('selectedCity')).toBe('臺中市');
    expect(storedValue('selectedDistrict')).toBe('北區');
    await waitFor(() => expect(outcome.settled).toBe(true));
    expect(outcome.result).toBe(true);
  });

  it('leaves the stored mode but the refetch request when left without saving', async () => {
    storeValue('locationMode', 2);
    const outcome = await openLoaded();
    await turn('使用裝置定位', true);
    // Going back to manual does not withdraw the refetch request made by the step before, as the
    // last check shows.
    await turn('選擇縣市區域', true);
    expect(switchedOn()).toBe('選擇縣市區域');
    await fireEvent.press(screen.getByLabelText('返回'));
    await waitFor(() => expect(outcome.settled).toBe(true));
    expect(outcome.result).toBeUndefined();
    // Still the 2 stored at the start: the switches change the screen's state and not the stored
    // mode.
    expect(storedValue('locationMode')).toBe(2);
    expect(storedValue('force_device_refetch')).toBe(true);
  });

  it('saves a hand-picked place', async () => {
    const outcome = await openLoaded();
    await turn('選擇縣市區域', true);
    expect(fakeStoreData.has('force_device_refetch')).toBe(false);
    await pickOption('location-city', '新竹市');
    await fireEvent.press(dropdown('location-district'));
    // These three are offered once 新竹市 is picked, so the district list follows the city.
    for (const district of ['北區', '香山區', '東區']) {
      expect(screen.getByTestId(`location-district-option-${district}`)).toBeTruthy();
    }
    await fireEvent.press(screen.getByTestId('location-district-option-東區'));
    await save();
    await waitFor(() => expect(outcome.settled).toBe(true));
    expect(outcome.result).toBe(true);
    expect(storedValue('locationMode')).toBe(2);
    expect(storedValue('selectedCity')).toBe('新竹市');
    expect(storedValue('selectedDistrict')).toBe('東區');
  });

  it('replaces the stored place on every save, leaving an unpicked district absent', async () => {
    storeValue('locationMode', 2);
    storeValue('selectedCity', '新竹市');
    storeValue('selectedDistrict', '東區');
    const outcome = await openLoaded();
    expect(switchedOn()).toBe('選擇縣市區域');
    expect(dropdownValue('location-district')).toBe('東區');
    await pickOption('location-city', '臺北市');
    // 東區 belonged to the city just replaced, so the new city starts with no district.
    expect(dropdownValue('location-district')).toBe('');
    await save();
    await waitFor(() => expect(outcome.settled).toBe(true));
    expect(storedValue('locationMode')).toBe(2);
    expect(storedValue('selectedCity')).toBe('臺北市');
    // The key itself must be gone. Were the old value left behind, 臺北市 would be stored together
    // with 東區.
    expect(fakeStoreData.has('selectedDistrict')).toBe(false);
  });

  it('clears the district when the same city is picked again', async () => {
    storeValue('locationMode', 2);
    storeValue('selectedCity', '嘉義市');
    storeValue('selectedDistrict', '西區');
    await openLoaded();
    // Picking the city already shown still counts as a pick, so 西區 is cleared as it would be for a
    // new city.
    await pickOption('location-city', '嘉義市');
    expect(dropdownValue('location-district')).toBe('');
  });

  it.each(labels.map((label, index) => [label, index] as const))(
    'writes nothing when the switch "%s" that is on is turned off',
    async (label, index) => {
      storeValue('locationMode', index);
      // With a whole residence stored, a missing one cannot be the reason that nothing changes.
      storeValue('userLocationCity', '臺北市');
      storeValue('userLocationDistrict', '大安區');
      await openLoaded();
      // A copy, because the fake store is one live map and comparing it with itself would prove
      // nothing.
      const before = new Map(fakeStoreData);
      await turn(label, false);
      expect(switchedOn()).toBe(label);
      expect(fakeStoreData).toEqual(before);
    },
  );

  it('writes nothing when switched to device while already in device mode', async () => {
    await openLoaded();
    await turn('使用裝置定位', true);
    // The store began empty, so zero entries rule out both a saved mode and a refetch request.
    expect(fakeStoreData.size).toBe(0);
  });
});

it('leads to 我的地點', async () => {
  await renderWithApp(
    { LocationSettings: LocationSettingsScreen, Places: PlacesStandIn },
    'LocationSettings',
  );
  await fireEvent.press(await screen.findByLabelText('我的地點，加入家、公司等常用地點'));
  expect(await screen.findByTestId('places-stand-in')).toBeTruthy();
});
