import { afterFirstScreen } from '../../platform/afterFirstScreen';
import { lazyFrame, lazyScreen } from './lazyScreen';

// Small, and shared with the place query tab (which the main frame's chunk holds),
// so the build keeps it in the common chunk either way.
export { SelectionScreen } from '../SelectionScreen';

export const MainWrapperRoute = lazyFrame(() =>
  import('./MainWrapper').then((module) => module.MainWrapperRoute),
);

export const ProfileSettingsScreen = lazyScreen('ProfileSettings', () =>
  import('../profile/ProfileSettingsScreen').then((module) => module.ProfileSettingsScreen),
);

export const LocationSettingsScreen = lazyScreen('LocationSettings', () =>
  import('../profile/LocationSettingsScreen').then((module) => module.LocationSettingsScreen),
);

export const AlertSettingsScreen = lazyScreen('AlertSettings', () =>
  import('../alerts/AlertSettingsScreen').then((module) => module.AlertSettingsScreen),
);

export const TimeSettingsScreen = lazyScreen('TimeSettings', () =>
  import('../alerts/TimeSettingsScreen').then((module) => module.TimeSettingsScreen),
);

export const SavedPlacesScreen = lazyScreen('Places', () =>
  import('../places/SavedPlacesScreen').then((module) => module.SavedPlacesScreen),
);

// With the chart and its d3 modules: fetched last, once the others are here.
export const ForecastScreen = lazyScreen('Forecast', () =>
  import('../forecast/ForecastScreen').then((module) => module.ForecastScreen),
);

// The earthquake reports' two pages: one chunk of their own (with the report's
// map), fetched when first opened.
const hazardScreens = () => import('../hazards/hazardScreens');

export const EarthquakeListScreen = lazyScreen('EarthquakeReports', () =>
  hazardScreens().then((module) => module.EarthquakeListScreen),
);

export const EarthquakeReportScreen = lazyScreen('EarthquakeReport', () =>
  hazardScreens().then((module) => module.EarthquakeReportScreen),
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
    SavedPlacesScreen,
  ].map((screen) => screen.preload());
  void Promise.allSettled(screens).then(() =>
    afterFirstScreen(() => void ForecastScreen.preload().catch(() => undefined)),
  );
});
