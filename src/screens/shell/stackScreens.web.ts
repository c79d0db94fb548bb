import { createElement } from 'react';
import { View } from 'react-native';

import { afterFirstScreen } from '../../platform/afterFirstScreen';
import { colors } from '../../theme/colors';
import { lazyComponent } from '../../widgets/lazyComponent';

// Small, and shared with the place query tab (which the main frame's chunk holds),
// so the build keeps it in the common chunk either way.
export { SelectionScreen } from '../SelectionScreen';

// The app's background colour for the moment a screen's code is on its way.
const blank = createElement(View, { style: { flex: 1, backgroundColor: colors.background } });

export const MainWrapperRoute = lazyComponent(
  () => import('./MainWrapper').then((module) => module.MainWrapperRoute),
  blank,
);

export const ProfileSettingsScreen = lazyComponent(
  () => import('../profile/ProfileSettingsScreen').then((module) => module.ProfileSettingsScreen),
  blank,
);

export const LocationSettingsScreen = lazyComponent(
  () => import('../profile/LocationSettingsScreen').then((module) => module.LocationSettingsScreen),
  blank,
);

export const AlertSettingsScreen = lazyComponent(
  () => import('../alerts/AlertSettingsScreen').then((module) => module.AlertSettingsScreen),
  blank,
);

export const TimeSettingsScreen = lazyComponent(
  () => import('../alerts/TimeSettingsScreen').then((module) => module.TimeSettingsScreen),
  blank,
);

// With the chart and its d3 modules: fetched last, once the others are here.
export const ForecastScreen = lazyComponent(
  () => import('../forecast/ForecastScreen').then((module) => module.ForecastScreen),
  blank,
);

// The earthquake reports' two pages: one chunk of their own (with the report's
// map), fetched when first opened.
const hazardScreens = () => import('../hazards/hazardScreens');

export const EarthquakeListScreen = lazyComponent(
  () => hazardScreens().then((module) => module.EarthquakeListScreen),
  blank,
);

export const EarthquakeReportScreen = lazyComponent(
  () => hazardScreens().then((module) => module.EarthquakeReportScreen),
  blank,
);

// None is needed for the splash; all are fetched while it is up, so that each
// is drawn at once when opened. A fetch that fails is tried again on opening.
afterFirstScreen(() => {
  const screens = [
    MainWrapperRoute,
    ProfileSettingsScreen,
    LocationSettingsScreen,
    AlertSettingsScreen,
    TimeSettingsScreen,
  ].map((screen) => screen.preload());
  void Promise.allSettled(screens).then(() =>
    afterFirstScreen(() => void ForecastScreen.preload().catch(() => undefined)),
  );
});
