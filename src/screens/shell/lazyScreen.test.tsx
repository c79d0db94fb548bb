/*
 * Drives lazyScreen through a real navigation from a start page to a lazily loaded one, with chunk
 * loading replaced by promises the test settles by hand. Each call of the loader takes the next
 * promise, so one run covers waiting, failing, leaving, failing on a second opening, and
 * succeeding on a retry. The order of the steps matters, because each attempt uses up one promise.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Pressable, Text } from 'react-native';

import type { ScreenProps } from '../../navigation/routes';
import { renderWithApp } from '../../testing/renderWithApp';
import { partLoadFailedText } from '../../widgets/PartLoadBoundary';
import { lazyScreen } from './lazyScreen';

/**
 * The promise executor runs synchronously, so both functions are assigned before the return; that
 * is what makes the `!` declarations sound.
 */
function deferred<T>() {
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

function Start({ navigation }: ScreenProps<'Main'>) {
  return (
    <Pressable
      onPress={() => navigation.navigate('Forecast', { county: '臺北市', town: '大安區' })}
    >
      <Text>開啟預報</Text>
    </Pressable>
  );
}

function Forecast() {
  return <Text>一週預報</Text>;
}

const offline = () => new Error('Loading module /ForecastScreen-1.js failed.');

describe('lazyScreen', () => {
  beforeEach(() => {
    // React reports each error a boundary caught; the boundary writes one line.
    jest.spyOn(console, 'error').mockImplementation(() => undefined);
    jest.spyOn(console, 'warn').mockImplementation(() => undefined);
  });
  afterEach(() => jest.restoreAllMocks());

  it('stands in with its title and back arrow, says so with 重試 when its code fails, and leaves by 返回', async () => {
    const tries = [
      deferred<typeof Forecast>(),
      deferred<typeof Forecast>(),
      deferred<typeof Forecast>(),
    ];
    let asked = 0;
    // One entry per load: the first opening gets tries[0], the second opening tries[1], and 重試
    // tries[2]. A fourth load would find no entry and throw.
    const load = jest.fn(() => tries[asked++].promise);
    const Lazy = lazyScreen('Forecast', load);
    await renderWithApp({ Main: Start, Forecast: Lazy as never }, 'Main');

    await fireEvent.press(screen.getByText('開啟預報'));
    // While the code comes: the page's frame, no line yet.
    expect(screen.getByText('天氣預報')).toBeTruthy();
    expect(screen.getByLabelText('返回')).toBeTruthy();
    expect(screen.queryByText(partLoadFailedText)).toBeNull();

    // Rejecting inside act lets the resulting state updates render before the next query.
    await act(async () => tries[0].reject(offline()));
    expect(await screen.findByText(partLoadFailedText)).toBeTruthy();
    expect(screen.getByText('天氣預報')).toBeTruthy();
    await fireEvent.press(screen.getByLabelText('返回'));
    expect(await screen.findByText('開啟預報')).toBeTruthy();
    expect(screen.queryByText(partLoadFailedText)).toBeNull();

    // Opened again, it fetches again.
    await fireEvent.press(screen.getByText('開啟預報'));
    expect(load).toHaveBeenCalledTimes(2);
    await act(async () => tries[1].reject(offline()));
    expect(await screen.findByText(partLoadFailedText)).toBeTruthy();

    await fireEvent.press(screen.getByText('重試'));
    // The retry calls the loader again from the page already open, without navigating, so the
    // count goes from 2 to 3.
    expect(load).toHaveBeenCalledTimes(3);
    await act(async () => tries[2].resolve(Forecast));
    expect(await screen.findByText('一週預報')).toBeTruthy();
    expect(screen.queryByText(partLoadFailedText)).toBeNull();
  });
});
