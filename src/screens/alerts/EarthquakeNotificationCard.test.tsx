/*
 * Renders the earthquake card in the app's test wrapper and checks what its switch and dropdown
 * write to the store and register with the fake scheduler.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';

import { fakeScheduler } from '../../platform/fakes/backgroundTasks';
import { settle } from '../../testing/queryPage';
import { renderWithApp } from '../../testing/renderWithApp';
import { storedValue, storeValues } from '../../testing/store';
import { EarthquakeNotificationCard } from './EarthquakeNotificationCard';

/**
 * The prop only steers what the card shows; the stored notificationEnabled is a separate value, so
 * a test that needs notifications on sets both.
 */
const renderCard = (notificationsOn: boolean) =>
  renderWithApp(
    { Main: () => <EarthquakeNotificationCard notificationsOn={notificationsOn} /> },
    'Main',
  );

/**
 * Names alone are compared as a whole list, so an unexpected extra task fails the test too.
 */
const registered = () => fakeScheduler.registered.map((task) => task.uniqueName);

it('starts off at 3級, and its switch registers the check while notifications are on', async () => {
  storeValues({ notificationEnabled: true });
  await renderCard(true);
  await settle(0);
  expect(screen.getByTestId('settings-earthquake-least')).toHaveProp('accessibilityValue', {
    text: '3級',
  });
  await fireEvent(screen.getByTestId('settings-earthquake-switch'), 'valueChange', true);
  // The card does not wait for its store write and registration, so the expectation is retried
  // until both are through.
  await waitFor(() => expect(registered()).toEqual(['EarthquakeTask']));
  expect(storedValue('earthquakeNotificationEnabled')).toBe(true);
  // The alert types are the weather's own, untouched.
  expect(storedValue('selectedAlerts')).toBeUndefined();

  await fireEvent(screen.getByTestId('settings-earthquake-switch'), 'valueChange', false);
  await waitFor(() => expect(registered()).toEqual([]));
});

it('keeps the chosen least intensity, 5弱 among them', async () => {
  await renderCard(false);
  await fireEvent.press(screen.getByTestId('settings-earthquake-least'));
  await fireEvent.press(await screen.findByTestId('settings-earthquake-least-option-5弱'));
  await waitFor(() => expect(storedValue('earthquakeMinIntensity')).toBe('5弱'));
});

it('says the notification switch must be on, and registers nothing while it is off', async () => {
  await renderCard(false);
  await fireEvent(screen.getByTestId('settings-earthquake-switch'), 'valueChange', true);
  expect(await screen.findByTestId('settings-earthquake-off')).toHaveTextContent(
    '需先開啟「接收推播通知」，才會收到地震報告通知。',
  );
  // Gives the unawaited work time to finish; checked at once, the empty list would pass even if a
  // registration were still on its way.
  await settle();
  expect(registered()).toEqual([]);
});
