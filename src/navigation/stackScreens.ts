// The screens of the stack after the splash. Native keeps one bundle; the web
// fetches each as a chunk of its own (stackScreens.web.ts).
export { AlertSettingsScreen } from '../screens/AlertSettingsScreen';
export { LocationSettingsScreen } from '../screens/LocationSettingsScreen';
export { MainWrapperRoute } from '../screens/MainWrapper';
export { ProfileSettingsScreen } from '../screens/ProfileSettingsScreen';
export { SelectionScreen } from '../screens/SelectionScreen';
export { TimeSettingsScreen } from '../screens/TimeSettingsScreen';
