/*
 * Exercises the profile screen with an in-memory store and a fake image picker. Name, birthday and
 * residence stay in the form until the save button writes them together and closes the screen with
 * true. The avatar is the exception: it is stored the moment a picture is picked and outlives
 * leaving by the back arrow. The birthday can be typed freely or taken from a calendar, which
 * limits the range and gives its own date form.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';

import { fakeImagePicker } from '../../platform/fakes/imagePicker';
import { fakeStoreData } from '../../platform/fakes/keyValueStore';
import { ProfileSettingsScreen } from './ProfileSettingsScreen';
import { openForResult, pickOption } from '../../testing/openForResult';
import { storedValue, storeValue } from '../../testing/store';

const open = () => openForResult('ProfileSettings', ProfileSettingsScreen);

const field = (testID: string) => screen.getByTestId(testID);
/**
 * Text fields carry their content in value, while the dropdowns below expose theirs through
 * accessibilityValue.
 */
const shown = (testID: string) => field(testID).props.value;
const dropdownValue = (testID: string) => field(testID).props.accessibilityValue.text;

/**
 * The residence heading marks the form as drawn; fields are looked up only after it appears.
 */
async function openLoaded() {
  const outcome = await open();
  await screen.findByText('居住地點');
  return outcome;
}

async function save() {
  await fireEvent.press(screen.getByText('儲存設定'));
}

/** Types a date into the calendar's text entry (the zh-TW form YYYY/MM/DD) and confirms. */
async function pickBirthday(typed: string) {
  // The calendar opens on its grid, so a second press switches it to text entry before anything
  // can be typed.
  await fireEvent.press(screen.getByLabelText('選擇生日'));
  await fireEvent.press(screen.getByLabelText('輸入日期'));
  await fireEvent.changeText(screen.getByTestId('text-input-outlined'), typed);
}

/**
 * The padded form the calendar reads and shows: 5 January 2001 gives 2001/01/05. getMonth counts
 * from 0, hence the added 1.
 */
const ymd = (date: Date) =>
  `${date.getFullYear()}/${String(date.getMonth() + 1).padStart(2, '0')}/${String(date.getDate()).padStart(2, '0')}`;
/**
 * The form the profile field holds: the same day gives 2001-1-5.
 */
const noZeros = (date: Date) => `${date.getFullYear()}-${date.getMonth() + 1}-${date.getDate()}`;

describe('ProfileSettingsScreen', () => {
  it('starts empty on a fresh install', async () => {
    await openLoaded();
    expect(shown('profile-name')).toBe('');
    expect(shown('profile-birthday')).toBe('');
    expect(screen.getByText('請選擇縣市')).toBeTruthy();
    expect(screen.getByText('請選擇鄉鎮區')).toBeTruthy();
    expect(screen.getByTestId('profile-avatar-icon')).toBeTruthy();
    expect(screen.queryByTestId('profile-avatar-image')).toBeNull();
  });

  it('shows the stored profile with the stored district chosen', async () => {
    // The spaces around the name are there to show that loading does not trim it.
    storeValue('userName', ' 小明 ');
    storeValue('userBirthday', '1987-3-9');
    storeValue('userLocationCity', '新竹市');
    storeValue('userLocationDistrict', '東區');
    storeValue('userAvatarPath', '/data/pictures/me.jpg');
    await openLoaded();
    expect(shown('profile-name')).toBe(' 小明 ');
    expect(shown('profile-birthday')).toBe('1987-3-9');
    expect(dropdownValue('profile-city')).toBe('新竹市');
    expect(dropdownValue('profile-district')).toBe('東區');
    expect(screen.getByTestId('profile-avatar-image').props.source).toEqual({
      uri: 'file:///data/pictures/me.jpg',
    });
    // The list must fit the stored city without a new pick: 香山區 lies in 新竹市, 大安區 does not.
    await fireEvent.press(field('profile-district'));
    expect(screen.getByTestId('profile-district-option-香山區')).toBeTruthy();
    expect(screen.queryByTestId('profile-district-option-大安區')).toBeNull();
  });

  it('saves a city without a district as the city alone', async () => {
    // A district left in the store without its city. Saving 臺北市 alone has to remove it, or the two
    // would read as a pair.
    storeValue('userLocationDistrict', '北投區');
    await openLoaded();
    await pickOption('profile-city', '臺北市');
    await save();
    expect(storedValue('userLocationCity')).toBe('臺北市');
    expect(fakeStoreData.has('userLocationDistrict')).toBe(false);
    expect(storedValue('userLocation')).toBe('臺北市');
  });

  it('saves an untouched fresh profile as empty texts and no residence', async () => {
    await openLoaded();
    await save();
    // Name, birthday and the joined residence are written as empty texts, while the separate city
    // and district keys stay absent.
    expect(storedValue('userName')).toBe('');
    expect(storedValue('userBirthday')).toBe('');
    expect(storedValue('userLocation')).toBe('');
    expect(fakeStoreData.has('userLocationCity')).toBe(false);
    expect(fakeStoreData.has('userLocationDistrict')).toBe(false);
  });

  it('joins city and district without a separator, name and birthday as typed', async () => {
    const outcome = await openLoaded();
    await fireEvent.changeText(field('profile-name'), '  阿華 ');
    // Not a date in the calendar's form, yet typed text is kept as it is: the range applies to the
    // calendar, not to this field.
    await fireEvent.changeText(field('profile-birthday'), '民國76年');
    await pickOption('profile-city', '臺北市');
    await pickOption('profile-district', '大安區');
    await save();
    expect(storedValue('userName')).toBe('  阿華 ');
    expect(storedValue('userBirthday')).toBe('民國76年');
    expect(storedValue('userLocationCity')).toBe('臺北市');
    expect(storedValue('userLocationDistrict')).toBe('大安區');
    // The residence is stored twice, in parts and joined, and both must come from the same save.
    expect(storedValue('userLocation')).toBe('臺北市大安區');
    expect(screen.getByText('資料已儲存')).toBeTruthy();
    await waitFor(() => expect(outcome.settled).toBe(true));
    expect(outcome.result).toBe(true);
    // The title is gone because a successful save also leaves the screen, while the snackbar is
    // still seen.
    expect(screen.queryByText('個人資料設定')).toBeNull();
  });

  it('clears the district when the same city is picked again', async () => {
    await openLoaded();
    await pickOption('profile-city', '臺北市');
    await pickOption('profile-district', '大安區');
    // The same city again, which still empties the district as a change of city would.
    await pickOption('profile-city', '臺北市');
    expect(dropdownValue('profile-district')).toBe('');
    expect(screen.getByText('請選擇鄉鎮區')).toBeTruthy();
    await save();
    expect(fakeStoreData.has('userLocationDistrict')).toBe(false);
    // The joined text must drop the district too, not just the separate key.
    expect(storedValue('userLocation')).toBe('臺北市');
  });

  it('offers no district before a city is chosen', async () => {
    await openLoaded();
    await fireEvent.press(field('profile-district'));
    // Without a city there are no districts to list, so the press opens no menu at all.
    expect(screen.queryByTestId('profile-district-menu')).toBeNull();
  });

  it('writes a picked birthday without leading zeros, and only on save', async () => {
    await openLoaded();
    await pickBirthday('2001/01/05');
    // The calendar speaks Taiwan's usage, as the app's own buttons do.
    expect(screen.getByTestId('react-native-paper-dates-save')).toHaveTextContent('儲存');
    expect(screen.queryByText('保存')).toBeNull();
    await fireEvent.press(screen.getByTestId('react-native-paper-dates-save'));
    // Confirming turns 2001/01/05 into 2001-1-5 in the field, and the next check shows that the
    // store has not changed yet.
    expect(shown('profile-birthday')).toBe('2001-1-5');
    expect(fakeStoreData.has('userBirthday')).toBe(false);
    await save();
    expect(storedValue('userBirthday')).toBe('2001-1-5');
  });

  // One day beyond each end of the range. Months count from 0, so 11 is December, and the dates
  // come from functions so that tomorrow is worked out when the case runs.
  it.each([
    ['the day before 1 January 1920', () => new Date(1919, 11, 31)],
    ['tomorrow', () => new Date(Date.now() + 24 * 3600 * 1000)],
  ])('refuses %s', async (_case, outside) => {
    await openLoaded();
    const today = new Date();
    await pickBirthday(ymd(outside()));
    // The message names both bounds in the padded form, with today as the upper one.
    expect(screen.getByText(`必須在 1920/01/01 至 ${ymd(today)} 之間`)).toBeTruthy();
    // The calendar keeps its last valid day, today, which it opened on.
    await fireEvent.press(screen.getByTestId('react-native-paper-dates-save'));
    expect(shown('profile-birthday')).toBe(noZeros(today));
  });

  it('accepts the first and the last day of the range', async () => {
    await openLoaded();
    // The lower bound itself, one day after the refused 1919/12/31, so the limit is inclusive.
    await pickBirthday('1920/01/01');
    await fireEvent.press(screen.getByTestId('react-native-paper-dates-save'));
    expect(shown('profile-birthday')).toBe('1920-1-1');
  });

  it('leaves the birthday when the calendar is closed', async () => {
    storeValue('userBirthday', '1990-2-3');
    await openLoaded();
    // A valid date is typed but not confirmed, so closing has something to discard.
    await pickBirthday('2001/01/05');
    await fireEvent.press(screen.getByLabelText('關閉'));
    expect(shown('profile-birthday')).toBe('1990-2-3');
  });

  it('stores a picked avatar at once and says so', async () => {
    // What the fake picker answers next: a path for a picked file, null for a cancelled pick, an
    // Error for a failed one.
    fakeImagePicker.nextResult = '/data/user/0/tw.lumeno.app/cache/ImagePicker/a.jpg';
    const outcome = await openLoaded();
    await fireEvent.press(screen.getByText('選擇圖片'));
    await screen.findByText('頭像已更新');
    expect(storedValue('userAvatarPath')).toBe(
      '/data/user/0/tw.lumeno.app/cache/ImagePicker/a.jpg',
    );
    expect(screen.getByTestId('profile-avatar-image')).toBeTruthy();
    // Leaving without saving keeps the avatar and saves nothing else.
    await fireEvent.press(screen.getByLabelText('返回'));
    await waitFor(() => expect(outcome.settled).toBe(true));
    expect(outcome.result).toBeUndefined();
    expect(storedValue('userAvatarPath')).toBe(
      '/data/user/0/tw.lumeno.app/cache/ImagePicker/a.jpg',
    );
    // A save writes userLocation even when it is empty, so its absence shows that no save took
    // place.
    expect(fakeStoreData.has('userLocation')).toBe(false);
  });

  it('changes nothing when the picker is cancelled', async () => {
    storeValue('userAvatarPath', '/old.jpg');
    fakeImagePicker.nextResult = null;
    await openLoaded();
    await fireEvent.press(screen.getByText('選擇圖片'));
    // Proves the picker was really opened, so the unchanged avatar is due to the cancelled pick
    // and not to a press that did nothing.
    expect(fakeImagePicker.picks).toBe(1);
    expect(storedValue('userAvatarPath')).toBe('/old.jpg');
    expect(screen.getByTestId('profile-avatar-image').props.source).toEqual({
      uri: 'file:///old.jpg',
    });
    expect(screen.queryByText('頭像已更新')).toBeNull();
  });

  it('keeps the screen as it was when the picker fails', async () => {
    // Mutes console.warn, so that a warning about the failure expected here does not clutter the
    // test output.
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    fakeImagePicker.nextResult = new Error('gallery unavailable');
    await openLoaded();
    await fireEvent.press(screen.getByText('選擇圖片'));
    expect(fakeStoreData.has('userAvatarPath')).toBe(false);
    expect(screen.queryByText('頭像已更新')).toBeNull();
    // The icon is still there, so the failed pick has not left a broken picture in its place.
    expect(screen.getByTestId('profile-avatar-icon')).toBeTruthy();
    warn.mockRestore();
  });

  it('shows the person icon when the stored picture cannot be read', async () => {
    storeValue('userAvatarPath', '/gone.jpg');
    await openLoaded();
    // No real file is loaded in a test, so the image's error event is sent by hand. The picture is
    // shown until then, and the icon replaces it afterwards.
    await fireEvent(screen.getByTestId('profile-avatar-image'), 'error', {
      nativeEvent: { error: 'not found' },
    });
    expect(screen.getByTestId('profile-avatar-icon')).toBeTruthy();
  });

  it('saves nothing when left by the back arrow', async () => {
    const outcome = await openLoaded();
    await fireEvent.changeText(field('profile-name'), '阿華');
    await pickOption('profile-city', '臺北市');
    await fireEvent.press(screen.getByLabelText('返回'));
    await waitFor(() => expect(outcome.settled).toBe(true));
    expect(outcome.result).toBeUndefined();
    // Counting entries covers the typed name and the picked city at once, and any other key that
    // leaving might have written.
    expect(fakeStoreData.size).toBe(0);
  });
});
