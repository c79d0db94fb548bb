/*
 * Runs the map tab against the dev services and a fake map, and checks what adding the answer's
 * place does to the stored list and what the user is told. Each test taps one point, waits for the
 * add button, then presses it. The first covers a new place and a repeated one, the second a list
 * already at its limit.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';

import { samplePlaces, townForecastText } from '../../../devservices/fixtures/places';
import { withDevServices } from '../../../devservices/testing/jestDevServices';
import { openPreferences } from '../../data/preferences';
import { readSavedPlaces } from '../../data/savedPlaces';
import { fakeMapView } from '../../platform/fakes/mapView';
import { renderOnMainRoute, settle } from '../../testing/queryPage';
import { storeValue } from '../../testing/store';
import { MapInquiryTab } from './MapInquiryTab';

withDevServices();

const hualien = { latitude: 23.9772, longitude: 121.6044 };
const hidden = { includeHiddenElements: true };
/**
 * Gives null while the button is absent, so the wait below can poll it.
 */
const addButton = () => screen.queryByTestId('map-result-add-place', hidden);

async function answerFor(position: typeof hualien) {
  await renderOnMainRoute(MapInquiryTab);
  await settle(0);
  await fakeMapView.tap(position);
  await waitFor(() => expect(addButton()).toBeTruthy());
}

/**
 * Reads the stored list itself, not the screen, as name@county+town.
 */
const saved = async () =>
  readSavedPlaces(await openPreferences()).map(
    (place) => `${place.name}@${place.county}${place.town}`,
  );

describe('加入我的地點 under the map’s answer', () => {
  it('keeps the answer’s place, named after its township, once', async () => {
    await answerFor(hualien);
    const place = samplePlaces.find((entry) => entry.city === '花蓮縣')!;
    // The hook turns each "<br/>" into a line break before showing the answer, so the fixture gets
    // the same replacement.
    expect(screen.getByTestId('map-result-text', hidden).props.children).toBe(
      townForecastText(place).replaceAll('<br/>', '\n'),
    );
    await fireEvent.press(addButton()!);
    expect(await screen.findByText(`已加入「${place.town}」`)).toBeTruthy();
    expect(await saved()).toEqual([`${place.town}@花蓮縣${place.town}`]);

    await fireEvent.press(addButton()!);
    expect(await screen.findByText(`「${place.town}」已在我的地點中`)).toBeTruthy();
    expect(await saved()).toHaveLength(1);
  });

  it('says so when 我的地點 is full', async () => {
    // Ten entries reach the limit; none lies in 花蓮縣, so the refusal comes from the count, not from
    // a duplicate.
    storeValue(
      'savedPlaces',
      JSON.stringify(
        [
          '中正區',
          '大同區',
          '中山區',
          '松山區',
          '大安區',
          '萬華區',
          '信義區',
          '士林區',
          '北投區',
          '內湖區',
        ].map((town) => ({ county: '臺北市', township: town, name: town })),
      ),
    );
    await answerFor(hualien);
    await fireEvent.press(addButton()!);
    expect(await screen.findByText('我的地點最多 10 個，請先移除一個地點')).toBeTruthy();
  });
});
