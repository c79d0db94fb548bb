// The settings screens pushed over the main frame. Native keeps one bundle; the
// web fetches each when it is first opened (settingsScreens.web.ts).
export { LocationSettingsScreen } from '../screens/LocationSettingsScreen';
export { ProfileSettingsScreen } from '../screens/ProfileSettingsScreen';
