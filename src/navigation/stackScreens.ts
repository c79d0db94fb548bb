// The screens of the stack after the splash. Native keeps one bundle; the web
// fetches each as a chunk of its own (stackScreens.web.ts).
export { LocationSettingsScreen } from '../screens/LocationSettingsScreen';
export { MainWrapperRoute } from '../screens/MainWrapper';
export { ProfileSettingsScreen } from '../screens/ProfileSettingsScreen';
