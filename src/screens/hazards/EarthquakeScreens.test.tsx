import { fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import {
  injectFault,
  setDevClock,
  withDevServices,
} from '../../../devservices/testing/jestDevServices';
import { fakeMapView } from '../../platform/fakes/mapView';
import { forgetHazards } from '../../services/hazardsService';
import { setLocalTime } from '../../testing/clock';
import { settle } from '../../testing/queryPage';
import { renderWithApp } from '../../testing/renderWithApp';
import { storeValues } from '../../testing/store';
import { HazardStrip } from '../../widgets/hazards/HazardStrip';
import { useHazardNotes } from '../useHazardNotes';
import { EarthquakeListScreen } from './EarthquakeListScreen';
import { EarthquakeReportScreen } from './EarthquakeReportScreen';

const services = withDevServices();
const clock = '2026-09-26T10:30:00+08:00';

beforeEach(async () => {
  forgetHazards();
  setLocalTime(new Date(clock));
  await setDevClock(services(), clock);
});
afterEach(() => jest.useRealTimers());

const rows = () =>
  screen
    .getAllByRole('button')
    .filter((button) => String(button.props.testID).startsWith('earthquake-row-'));
const pages = { EarthquakeReports: EarthquakeListScreen, EarthquakeReport: EarthquakeReportScreen };

function ChatStrip() {
  return <HazardStrip {...useHazardNotes('臺北市/大安區')} />;
}

describe('the chat tab’s hazard lines', () => {
  it('tell of the quake felt in the header’s county and the typhoon, and open the report', async () => {
    await renderWithApp({ Main: ChatStrip, ...pages }, 'Main');
    expect(
      await screen.findByText('今天 03:13 臺灣東部海域 規模 5.1 地震，臺北市 3級'),
    ).toBeTruthy();
    expect(screen.getByTestId('hazard-typhoon')).toHaveProp(
      'accessibilityLabel',
      expect.stringMatching(/^颱風 示範颱風 距離你約 5\d0 公里$/),
    );
    await fireEvent.press(screen.getByTestId('hazard-earthquake'));
    expect(await screen.findByTestId('earthquake-report-text')).toHaveTextContent(
      /規模5\.1有感地震/,
    );
  });

  it('say nothing of a typhoon when none is listed, and offer 重試 when a part fails', async () => {
    await fetch(`${services().url}/_control/hazards`, {
      method: 'POST',
      body: '{"typhoon":false}',
    });
    await injectFault(services(), { service: 'cwa', dataset: 'E-A0016-001', mode: 'status' });
    await renderWithApp({ Main: ChatStrip, ...pages }, 'Main');
    expect(await screen.findByTestId('hazard-earthquake')).toBeTruthy();
    expect(screen.queryByTestId('hazard-typhoon')).toBeNull();
    expect(screen.getByText('無法取得地震、颱風資訊')).toBeTruthy();
  });
});

describe('the reports’ page', () => {
  it('lists both sets newest first with the county’s intensity, 有感 from 1級', async () => {
    await renderWithApp(pages, 'EarthquakeReports', { county: '花蓮縣' });
    await waitFor(() => expect(rows()).toHaveLength(4));
    const intensities = rows().map(
      (row) => within(row).getByTestId('earthquake-row-intensity').props.accessibilityLabel,
    );
    expect(intensities).toEqual([
      '花蓮縣震度3級',
      '花蓮縣震度2級',
      '花蓮縣震度0級',
      '花蓮縣震度2級',
    ]);
    expect(within(rows()[0]).getByText('有感')).toBeTruthy();
    expect(within(rows()[2]).queryByText('有感')).toBeNull();
  });

  it('shows a failing set’s line with 重試, the other set’s reports beside it', async () => {
    await injectFault(services(), {
      service: 'cwa',
      dataset: 'E-A0015-001',
      mode: 'drop',
      once: true,
    });
    await renderWithApp(pages, 'EarthquakeReports', { county: '臺北市' });
    expect(await screen.findByText('無法取得顯著有感地震報告')).toBeTruthy();
    expect(rows()).toHaveLength(2);
    await fireEvent.press(screen.getByTestId('earthquake-retry-significant'));
    await waitFor(() => expect(rows()).toHaveLength(4));
    expect(screen.queryByText('無法取得顯著有感地震報告')).toBeNull();
  });

  it('takes the header’s county when opened without one', async () => {
    storeValues({ locationMode: 2, selectedCity: '宜蘭縣', selectedDistrict: '宜蘭市' });
    await renderWithApp(pages, 'EarthquakeReports');
    await waitFor(() => expect(rows()).toHaveLength(4));
    await settle();
    expect(within(rows()[1]).getByTestId('earthquake-row-intensity').props.accessibilityLabel).toBe(
      '宜蘭縣震度4級',
    );
  });
});

describe('a report', () => {
  it('shows its text, the counties on the map and its picture', async () => {
    await renderWithApp(pages, 'EarthquakeReports', { county: '臺北市' });
    await waitFor(() => expect(rows()).toHaveLength(4));
    await fireEvent.press(rows()[1]);
    expect(await screen.findByTestId('earthquake-report-text')).toHaveTextContent(
      /最大震度宜蘭縣宜蘭市4級/,
    );
    // Seven counties listed; 宜蘭縣 drawn with 龜山島.
    expect(screen.getAllByTestId('map-polygon')).toHaveLength(8);
    expect(screen.getByTestId('map-dot-star')).toHaveProp('accessibilityLabel', '震央，規模 5.1');
    expect(screen.getByTestId('earthquake-picture').props.source.uri).toMatch(/_H\.png$/);
  });

  it('says it has no map where the build has no Maps key, with the counties still listed', async () => {
    fakeMapView.available = false;
    await renderWithApp(pages, 'EarthquakeReports', { county: '臺北市' });
    await waitFor(() => expect(rows()).toHaveLength(4));
    await fireEvent.press(rows()[1]);
    expect(await screen.findByText(/宜蘭縣 4級、臺北市 3級/)).toBeTruthy();
    expect(screen.getByTestId('earthquake-map-unavailable')).toBeTruthy();
    expect(screen.queryByTestId('map-polygon')).toBeNull();
  });

  it('says so with 重試 when its key is unknown', async () => {
    await renderWithApp(pages, 'EarthquakeReport', { key: 'nonesuch', county: '臺北市' });
    expect(await screen.findByText('無法取得這份地震報告')).toBeTruthy();
  });
});
