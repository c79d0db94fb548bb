/*
 * Renders the app over a fake update source, on fake timers, and follows one update notice from
 * its announcement to the snackbar.
 */
import { act, render, screen } from '@testing-library/react-native';

import { fakeAppUpdates } from './platform/fakes/appUpdates';
import { updateReadyText, WeatherApp } from './WeatherApp';

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('WeatherApp', () => {
  it('says in the snackbar when a newer build is ready, and stops listening when closed', async () => {
    const app = await render(<WeatherApp />);
    // Advancing inside act lets effects and short timers settle before the watcher count is read.
    await act(async () => {
      await jest.advanceTimersByTimeAsync(10);
    });
    expect(fakeAppUpdates.watchers).toBe(1);
    expect(screen.queryByText(updateReadyText)).toBeNull();

    await fakeAppUpdates.announceUpdate();
    expect(screen.getByText(updateReadyText)).toBeTruthy();

    await app.unmount();
    expect(fakeAppUpdates.watchers).toBe(0);
  });
});
