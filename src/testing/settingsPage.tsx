import { useNavigation, type NavigationProp } from '@react-navigation/native';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { useEffect } from 'react';

import type { RootStackParamList, ScreenProps } from '../navigation/routes';
import { AlertSettingsScreen } from '../screens/alerts/AlertSettingsScreen';
import { MainWrapper } from '../screens/shell/MainWrapper';
import { TimeSettingsScreen } from '../screens/alerts/TimeSettingsScreen';
import { renderWithApp } from './renderWithApp';

/** One main frame as it was created: its route's params and whether a screen lay below it. */
export interface FrameCreation {
  params: RootStackParamList['Main'];
  canGoBack: boolean;
}

/**
 * The app's stack with the main frame (on the settings page unless its route says
 * otherwise) and the alert type and period screens. `frames` lists every main
 * frame created; `goBack()` is the system back action of the screen on top.
 */
export async function showSettingsPage() {
  const frames: FrameCreation[] = [];
  let top: NavigationProp<RootStackParamList> | undefined;

  function Main({ route, navigation }: ScreenProps<'Main'>) {
    useEffect(() => {
      frames.push({ params: route.params, canGoBack: navigation.canGoBack() });
    }, [route.params, navigation]);
    return <MainWrapper initialIndex={route.params?.initialIndex ?? 3} />;
  }
  function Remember({ children }: { children: React.ReactNode }) {
    top = useNavigation<NavigationProp<RootStackParamList>>();
    return children;
  }
  const Alerts = () => (
    <Remember>
      <AlertSettingsScreen />
    </Remember>
  );
  const Times = () => (
    <Remember>
      <TimeSettingsScreen />
    </Remember>
  );

  await renderWithApp({ Main, AlertSettings: Alerts, TimeSettings: Times }, 'Main');
  await settingsPageShown();
  return {
    frames,
    goBack: async () => {
      await act(async () => top?.goBack());
    },
  };
}

/** Waits out the frame's start-up lookup until the settings page shows its loaded values. */
export async function settingsPageShown() {
  await screen.findByTestId('settings-screen', {}, { timeout: 4000 });
}

export async function openAlertSettings() {
  await fireEvent.press(screen.getByTestId('settings-alert-types'));
  await screen.findByText('儲存設定');
}

export async function openTimeSettings() {
  await fireEvent.press(screen.getByTestId('settings-window'));
  await screen.findByText('儲存設定');
}

export { storedValue as stored, storeValue as store } from './store';

/** The second lines of the settings page's rows, once loaded. */
export const alertSummaryShown = () => screen.getByTestId('settings-alert-types-summary');
export const windowSummaryShown = () => screen.getByTestId('settings-window-summary');

/** The switch's position. */
export const switchIsOn = () =>
  screen.getByTestId('settings-notifications-switch').props.value as boolean;

export async function flipSwitch(on: boolean) {
  await fireEvent(screen.getByTestId('settings-notifications-switch'), 'valueChange', on);
}

/** Waits for a condition that a not-awaited step (a sync, a reload) makes true. */
export const eventually = (check: () => void) => waitFor(check, { timeout: 3000 });
