/*
 * Checks the hazard layers of the map tab against the dev services, with the map's shapes replaced
 * by fakes that can be queried and told to fail. Each test starts from the same fixed time, so the
 * day words and hours expected below hold whenever the tests run.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { setDevClock, withDevServices } from '../../../devservices/testing/jestDevServices';
import { fakeMapShapes } from '../../platform/fakes/mapShapes';
import { forgetHazards } from '../../services/hazardsService';
import { setLocalTime } from '../../testing/clock';
import { renderOnMainRoute, settle } from '../../testing/queryPage';
import { MapInquiryTab } from './MapInquiryTab';
import { radarRefreshMs } from './useMapHazards';

const services = withDevServices();
const radarTime = () => screen.getByTestId('radar-time').props.children as string;

beforeEach(async () => {
  forgetHazards();
  // The local clock and the service's are set to the same instant, since the texts set served
  // times against now.
  setLocalTime(new Date('2026-09-26T10:30:00+08:00'));
  await setDevClock(services(), '2026-09-26T10:30:00+08:00');
});
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

it('draws the typhoon listed now: its track, its cone and each forecast time', async () => {
  await renderOnMainRoute(MapInquiryTab);
  await waitFor(() => expect(screen.getByTestId('map-typhoon-note')).toBeTruthy());
  expect(screen.getAllByTestId('map-polyline')).toHaveLength(2);
  expect(screen.getAllByTestId('map-polygon')).toHaveLength(1);
  // Times of today and tomorrow get a day word; from the day after on, the date stands there, as
  // in 9/28.
  expect(screen.getAllByTestId('map-label').map((label) => label.props.accessibilityLabel)).toEqual(
    ['今天 12:00', '今天 18:00', '明天 06:00', '9/28 06:00', '9/29 06:00', '示範颱風 現在'],
  );
});

it('shows the radar behind its toggle, asks again every 10 minutes, and keeps the last image when one fails', async () => {
  const intervals: (() => void)[] = [];
  // Taken before the spy is set, so the mock can still start a real timer and return a handle that
  // can be cleared.
  const realSetInterval = global.setInterval;
  jest.spyOn(global, 'setInterval').mockImplementation(((run: () => void, ms: number) => {
    // The refresh callback is kept aside to be run by hand; the timer really started does nothing.
    if (ms === radarRefreshMs) intervals.push(run);
    return realSetInterval(() => undefined, 1_000_000);
  }) as typeof setInterval);

  await renderOnMainRoute(MapInquiryTab);
  await settle(0);
  expect(screen.queryByTestId('map-ground-image')).toBeNull();
  const toggle = screen.getByRole('switch', { name: '雷達回波' });
  expect(toggle.props.accessibilityState).toEqual({ checked: false });
  await fireEvent.press(toggle);
  await settle(100);
  await waitFor(() => expect(radarTime()).toBe('雷達回波 今天 10:20'));
  expect(screen.getByRole('switch', { name: '雷達回波' }).props.accessibilityState).toEqual({
    checked: true,
  });

  // Ten minutes on, a new image is described, and it fails to load.
  await setDevClock(services(), '2026-09-26T10:40:00+08:00');
  // At 10:40 the image described is that of 10:30, ten minutes behind, just as 10:20 was at 10:30.
  // It must be marked as failing before the refresh below asks for it.
  const next = `http://127.0.0.1:${services().port}/cwaopendata/Observation/O-A0058-006.png?t=${Date.parse('2026-09-26T10:30:00+08:00')}`;
  fakeMapShapes.failingImages.add(next);
  expect(intervals).toHaveLength(1);
  await act(async () => intervals[0]());
  await settle(100);
  await waitFor(() => expect(screen.getByTestId('radar-failed')).toBeTruthy());
  // The time still names the image that last loaded, not the one that failed.
  expect(radarTime()).toBe('雷達回波 今天 10:20');
  expect(fakeMapShapes.groundImages.get(next)).toBe('failed');
});
