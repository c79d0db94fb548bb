import { createElement } from 'react';
import { View } from 'react-native';

import { colors } from '../theme/colors';
import { lazyComponent } from './lazyComponent';

// The app's background colour for the moment the screen's code is on its way.
const blank = createElement(View, { style: { flex: 1, backgroundColor: colors.background } });

export const ProfileSettingsScreen = lazyComponent(
  () => import('../screens/ProfileSettingsScreen').then((module) => module.ProfileSettingsScreen),
  blank,
);

export const LocationSettingsScreen = lazyComponent(
  () => import('../screens/LocationSettingsScreen').then((module) => module.LocationSettingsScreen),
  blank,
);
