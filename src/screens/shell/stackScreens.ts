// The screens of the stack after the splash. Native keeps one bundle; the web
// fetches each as a chunk of its own (stackScreens.web.ts).
export { AlertSettingsScreen } from '../alerts/AlertSettingsScreen';
export { EarthquakeListScreen } from '../hazards/EarthquakeListScreen';
export { EarthquakeReportScreen } from '../hazards/EarthquakeReportScreen';
export { ForecastScreen } from '../forecast/ForecastScreen';
export { LocationSettingsScreen } from '../profile/LocationSettingsScreen';
export { MainWrapperRoute } from './MainWrapper';
export { ProfileSettingsScreen } from '../profile/ProfileSettingsScreen';
export { SavedPlacesScreen } from '../places/SavedPlacesScreen';
export { SelectionScreen } from '../SelectionScreen';
export { TimeSettingsScreen } from '../alerts/TimeSettingsScreen';
