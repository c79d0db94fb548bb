import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { ask, renderChatPage, startLlmStandIn, type LlmStandIn } from '../../testing/chatPage';
import { fakeFiles } from '../../platform/fakes/files';
import { fakeLocation } from '../../platform/fakes/location';
import { storedValue, storeValues } from '../../testing/store';

const line = () => screen.getByTestId('chat-location-text').props.children as string;
const untilLine = (text: string) => waitFor(() => expect(line()).toBe(text));

/** Opens the location settings from the chip and saves there. */
async function saveLocationSettings() {
  // Presses the buttons but chooses nothing itself: the values to apply must be in the store
  // before this is called. It returns once 儲存 is gone, so the settings screen has closed by then.
  await fireEvent.press(screen.getByTestId('chat-location'));
  await fireEvent.press(await screen.findByText('儲存'));
  await waitFor(() => expect(screen.queryByText('儲存')).toBeNull());
}

/**
 * Started anew for each test, so the checks for exactly one received prompt count that test's
 * question alone.
 */
let llm: LlmStandIn;
beforeEach(async () => {
  llm = await startLlmStandIn();
});
afterEach(async () => {
  await llm.close();
});

describe('location line', () => {
  // A chosen residence or place holds from the page's first frame: the device's
  // place is neither shown nor sent. Device mode starts with the start-up text.
  it.each([
    [
      'manual',
      { locationMode: 2, selectedCity: '花蓮縣', selectedDistrict: '花蓮市' },
      '花蓮縣/花蓮市',
    ],
    ['manual with nothing chosen', { locationMode: 2 }, '請先手動設定地區'],
    [
      'residence',
      { locationMode: 1, userLocationCity: '臺南市', userLocationDistrict: '安平區' },
      '臺南市/安平區',
    ],
    [
      'residence without a district',
      { locationMode: 1, userLocationCity: '臺南市' },
      '請先設定居住地',
    ],
    ['device', { locationMode: 0 }, '臺北市/大安區'],
    [
      'device with the refetch flag up',
      { locationMode: 0, force_device_refetch: true },
      '臺北市/大安區',
    ],
    ['nothing stored', {}, '臺北市/大安區'],
  ])('starts with the chosen source: %s', async (_name, values, text) => {
    // Stored before rendering, so these cases cover what the page picks at start, without a visit
    // to the settings.
    storeValues(values);
    await renderChatPage('臺北市/大安區');
    // Read at once, without waitFor, so that a passing glimpse of the device's place is not waited
    // away. The second reading 50 ms later catches a late overwrite.
    expect(line()).toBe(text);
    await act(() => new Promise((resolve) => setTimeout(resolve, 50)));
    expect(line()).toBe(text);

    await ask('會冷嗎？');
    await waitFor(() => expect(llm.received).toHaveLength(1));
    // The first pair of quotes is empty because no user name is stored. The line is sent just as
    // shown, even when it is a notice such as 請先手動設定地區.
    expect(llm.received[0].prompt).toBe(`""現在的位置是在"${text}"\n會冷嗎？`);
    // Device mode locates again only when the location settings ask for it.
    expect(fakeLocation.accuracies).toEqual([]);
  });

  // Mode 1 reads the userLocation keys and mode 2 the selected ones; 0 and the unknown 7 keep the
  // start-up text while the refetch flag is down. An empty city counts as missing even when a
  // district is set.
  it.each([
    [
      'residence',
      { locationMode: 1, userLocationCity: '臺北市', userLocationDistrict: '大安區' },
      '臺北市/大安區',
    ],
    [
      'residence without a district',
      { locationMode: 1, userLocationCity: '臺北市' },
      '請先設定居住地',
    ],
    [
      'residence with an empty city',
      { locationMode: 1, userLocationCity: '', userLocationDistrict: '大安區' },
      '請先設定居住地',
    ],
    [
      'manual',
      { locationMode: 2, selectedCity: '花蓮縣', selectedDistrict: '吉安鄉' },
      '花蓮縣/吉安鄉',
    ],
    ['manual with nothing chosen', { locationMode: 2 }, '請先手動設定地區'],
    ['device without the refetch flag', { locationMode: 0 }, '臺中市/西屯區'],
    ['an unknown mode, taken as device', { locationMode: 7 }, '臺中市/西屯區'],
  ])('after saved location settings, applies %s', async (_name, values, text) => {
    // The start-up place differs from every residence and manual result in the table, so a line
    // that was not updated cannot pass for one of them.
    await renderChatPage('臺中市/西屯區');
    storeValues(values);
    await saveLocationSettings();
    await untilLine(text);

    // The line is what the next question carries.
    await ask('會冷嗎？');
    await waitFor(() => expect(llm.received).toHaveLength(1));
    expect(llm.received[0].prompt).toBe(`""現在的位置是在"${text}"\n會冷嗎？`);
  });

  it('changes nothing when the location settings are left without saving', async () => {
    await renderChatPage('臺中市/西屯區');
    // A complete residence that would be applied on saving. If merely returning to the page reread
    // the location, the line would change to 臺北市/大安區.
    storeValues({ locationMode: 1, userLocationCity: '臺北市', userLocationDistrict: '大安區' });
    await fireEvent.press(screen.getByTestId('chat-location'));
    await fireEvent.press(await screen.findByText('返回'));
    await waitFor(() => expect(screen.queryByText('返回')).toBeNull());
    // No change is expected, so there is nothing to wait for; the pause gives an unwanted update
    // time to show.
    await act(() => new Promise((resolve) => setTimeout(resolve, 50)));
    expect(line()).toBe('臺中市/西屯區');
  });

  it('locates the device again when the refetch flag is up, and lowers it first', async () => {
    // Keeps the lookup pending so that 定位中... can be observed. It does nothing until the page asks
    // for a position, when the promise below replaces it with the real resolver.
    let release: () => void = () => undefined;
    fakeLocation.position = () =>
      new Promise((resolve) => {
        release = () => resolve({ latitude: 24.18, longitude: 120.64 });
      });
    fakeLocation.placemarks = [
      { administrativeArea: '臺中市', subAdministrativeArea: '', locality: '臺中市' },
    ];
    await renderChatPage('臺北市/大安區');
    storeValues({ locationMode: 0, force_device_refetch: true });
    await saveLocationSettings();
    await untilLine('定位中...');
    // Checked while the position is still pending, which proves that the flag is lowered before
    // the lookup ends and not after it.
    expect(storedValue('force_device_refetch')).toBe(false);
    expect(fakeLocation.accuracies).toEqual(['best']);

    await act(async () => release());
    // With an empty subAdministrativeArea the district part stays empty, so 臺中市 comes out with a
    // bare slash; the locality, which repeats the city, is not put there.
    await untilLine('臺中市/');
  });

  // Here the start-up text is the failure notice, which must give way to the stored residence
  // without a visit to the settings.
  it('switches from "定位失敗" to the chosen source as soon as the page is on screen', async () => {
    storeValues({ locationMode: 1, userLocationCity: '臺南市', userLocationDistrict: '安平區' });
    await renderChatPage('定位失敗');
    await untilLine('臺南市/安平區');
  });

  // Each row overrides some fields of the fake device and names the logged reason. An Error given
  // as placemarks makes the geocoder fail, whereas an empty list means it answered without a
  // result.
  it.each([
    ['the location service is off', { serviceEnabled: false }, 'Exception: 請開啟系統定位服務'],
    [
      'the permission is refused in the dialog',
      { permission: 'denied', answerToRequest: 'denied' },
      'Exception: 定位權限被拒絕',
    ],
    [
      'the permission was denied forever',
      { permission: 'deniedForever' },
      'Exception: 定位權限被拒絕',
    ],
    ['no placemark is found', { placemarks: [] }, 'Exception: 無法解析地點名稱'],
    ['the geocoder fails', { placemarks: new Error('geocoder down') }, 'Error: geocoder down'],
  ])('shows "定位失敗" when %s, and logs why', async (_name, device, reason) => {
    const log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
    Object.assign(fakeLocation, device);
    await renderChatPage('臺北市/大安區');
    storeValues({ locationMode: 0, force_device_refetch: true });
    await saveLocationSettings();
    // The start-up place 臺北市/大安區 is not brought back after the failure. A later test shows the
    // other case, where a lookup on this page had already found a place.
    await untilLine('定位失敗');
    expect(log).toHaveBeenCalledWith(`定位失敗: ${reason}`);
    // Drops the leading error name, so Exception: 定位權限被拒絕 is searched for as 定位權限被拒絕. The reason
    // belongs in the log, not on the page.
    expect(screen.queryByText(reason.replace(/^\w+: /, ''))).toBeNull();
  });

  it('says in the chip that a start-up place is the last known one', async () => {
    // The second argument marks the start-up place as last known. The line keeps its plain text;
    // the note is an element of its own and is also worked into the chip's accessibility label.
    await renderChatPage('臺北市/大安區', true);
    expect(line()).toBe('臺北市/大安區');
    expect(screen.getByTestId('chat-location-last-known')).toHaveTextContent('上次位置');
    expect(screen.getByTestId('chat-location').props.accessibilityLabel).toBe(
      '位置設定，上次位置：臺北市/大安區',
    );
  });

  // Three lookups in a row on one page: one that succeeds and is remembered, one that fails and
  // falls back on it, and one that succeeds and clears the note.
  it('shows the last place found, said as such, when a new lookup fails, and drops the note once one succeeds', async () => {
    const log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
    fakeLocation.placemarks = [
      { administrativeArea: '新竹市', subAdministrativeArea: '東區', locality: '' },
    ];
    await renderChatPage('臺北市/大安區');
    storeValues({ locationMode: 0, force_device_refetch: true });
    await saveLocationSettings();
    await untilLine('新竹市/東區');
    expect(screen.queryByTestId('chat-location-last-known')).toBeNull();

    fakeLocation.placemarks = new Error('Failed to fetch');
    // The flag has to be raised again for every lookup, because the previous one lowered it.
    storeValues({ force_device_refetch: true });
    await saveLocationSettings();
    // Waits for the note and not for the line: 新竹市/東區 was on display before this lookup, so
    // waiting for that text could succeed too early.
    await waitFor(() => expect(screen.getByTestId('chat-location-last-known')).toBeTruthy());
    expect(line()).toBe('新竹市/東區');

    fakeLocation.placemarks = [
      { administrativeArea: '臺北市', subAdministrativeArea: '大安區', locality: '' },
    ];
    storeValues({ force_device_refetch: true });
    await saveLocationSettings();
    await untilLine('臺北市/大安區');
    expect(screen.queryByTestId('chat-location-last-known')).toBeNull();
    log.mockRestore();
  });

  it('asks for the permission when it is denied and goes on once granted', async () => {
    Object.assign(fakeLocation, { permission: 'denied', answerToRequest: 'granted' });
    // Starting from an empty line shows that the 臺北市/大安區 expected below came from the lookup and
    // not from the start-up text.
    await renderChatPage('');
    storeValues({ locationMode: 0, force_device_refetch: true });
    await saveLocationSettings();
    await untilLine('臺北市/大安區');
    expect(fakeLocation.requests).toBe(1);
  });
});

describe('location time limit', () => {
  // setImmediate and nextTick stay real, so work queued through them goes on without the fake
  // clock being advanced.
  beforeEach(() => jest.useFakeTimers({ doNotFake: ['setImmediate', 'nextTick'] }));
  afterEach(() => jest.useRealTimers());

  it('gives up on a position that takes more than 10 seconds', async () => {
    const log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
    // A promise that never settles, which leaves the time limit as the only way for the lookup to
    // end.
    fakeLocation.position = () => new Promise(() => undefined);
    storeValues({ locationMode: 0, force_device_refetch: true });
    // Starting with 定位失敗 in device mode with the flag up sets off the lookup on display, so no
    // settings screen has to be opened under fake timers.
    await renderChatPage('定位失敗');
    await untilLine('定位中...');

    // 9,900 ms stays just inside the ten seconds; the next 200 ms bring the total to 10,100 and
    // past them.
    await act(() => jest.advanceTimersByTimeAsync(9_900));
    expect(line()).toBe('定位中...');
    await act(() => jest.advanceTimersByTimeAsync(200));
    expect(line()).toBe('定位失敗');
    expect(log).toHaveBeenCalledWith(expect.stringMatching(/^定位失敗: LocationTimeoutError: /));
  });
});

describe('identity', () => {
  const avatar = '/data/user/0/tw.lumeno.app/files/avatar.jpg';

  it('greets the user by name next to the avatar picture', async () => {
    storeValues({ userName: '小明', userAvatarPath: avatar });
    // The path alone is not enough: the file must exist in the fake file system, or the person
    // icon is shown, as in the next test.
    fakeFiles.add(avatar);
    await renderChatPage();
    expect(await screen.findByText('Hi,小明')).toBeTruthy();
    expect(screen.getByTestId('user-avatar-image').props.source).toEqual({
      uri: `file://${avatar}`,
    });
  });

  it('shows the avatar alone for an empty name, and the person icon for a missing file', async () => {
    storeValues({ userName: '', userAvatarPath: avatar });
    await renderChatPage();
    // The same path is stored but no file is added. The pause lets the loading finish, so that a
    // name or picture arriving late would be noticed.
    await act(() => new Promise((resolve) => setTimeout(resolve, 50)));
    const identity = within(screen.getByTestId('chat-identity'));
    expect(identity.queryByText(/^Hi,/)).toBeNull();
    expect(identity.getByTestId('user-avatar-placeholder')).toBeTruthy();
  });

  it('takes the new avatar after a saved profile and the new name on return', async () => {
    storeValues({ userName: '小明' });
    await renderChatPage();
    await screen.findByText('Hi,小明');

    await fireEvent.press(screen.getByTestId('chat-identity'));
    // Changed while the profile screen is open, so the chat page, rendered with 小明, has to read
    // the store again to show either new value.
    storeValues({ userName: '阿華', userAvatarPath: avatar });
    fakeFiles.add(avatar);
    await fireEvent.press(await screen.findByText('儲存'));
    expect(await screen.findByText('Hi,阿華')).toBeTruthy();
    await waitFor(() => expect(screen.getByTestId('user-avatar-image')).toBeTruthy());
  });

  // Unlike the location line, which needs a save, the name is read again whenever the page becomes
  // visible, so leaving by 返回 is enough.
  it('refreshes the name on return even when the profile was not saved', async () => {
    await renderChatPage();
    await fireEvent.press(screen.getByTestId('chat-identity'));
    storeValues({ userName: '阿華' });
    await fireEvent.press(await screen.findByText('返回'));
    expect(await screen.findByText('Hi,阿華')).toBeTruthy();
  });
});
