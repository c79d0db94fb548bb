/*
 * Builds the themes of two libraries, Paper and React Navigation, from one palette and one pair of
 * font families, so that both draw alike. Each theme starts from its library's dark theme and
 * overrides parts of it; whatever is not named here keeps the library's value. The font set is
 * computed first because the Paper theme embeds it.
 */
import {
  DarkTheme as NavigationDarkTheme,
  type Theme as NavigationTheme,
} from '@react-navigation/native';
import { configureFonts, MD3DarkTheme, type MD3Theme } from 'react-native-paper';

import { colors } from './colors';
import { fontFamily } from './fonts';

/**
 * Spread after a variant's own style, it replaces the family and leaves size and line height
 * alone. `titleLarge` and `labelLarge` come after the mapped variants and override them, so
 * `labelLarge` keeps the library's weight instead of 400.
 */
const baseFont = { fontFamily: fontFamily.regular };

// Every text style of the dark theme set in the rounded font; titles in bold.
const fonts = configureFonts({
  config: {
    ...Object.fromEntries(
      Object.entries(MD3DarkTheme.fonts).map(([variant, style]) => [
        variant,
        { ...style, ...baseFont, fontWeight: '400' as const },
      ]),
    ),
    titleLarge: {
      ...MD3DarkTheme.fonts.titleLarge,
      fontFamily: fontFamily.bold,
      fontWeight: '700',
    },
    labelLarge: { ...MD3DarkTheme.fonts.labelLarge, ...baseFont },
  },
});

/**
 * The transparent `background` lets what lies behind show through parts that use it. Elevation
 * levels 2 and 3 take the plain surface colour; the other levels keep the library's tints.
 */
export const paperTheme: MD3Theme = {
  ...MD3DarkTheme,
  dark: true,
  roundness: 5,
  fonts,
  colors: {
    ...MD3DarkTheme.colors,
    primary: colors.primary,
    onPrimary: colors.white,
    primaryContainer: colors.primary,
    onPrimaryContainer: colors.white,
    secondary: colors.secondary,
    onSecondary: '#000000',
    secondaryContainer: colors.secondary,
    onSecondaryContainer: '#000000',
    error: colors.error,
    onError: '#000000',
    surface: colors.surface,
    onSurface: colors.cream,
    surfaceVariant: colors.surface,
    onSurfaceVariant: colors.cream,
    background: 'transparent',
    onBackground: colors.cream,
    elevation: {
      ...MD3DarkTheme.colors.elevation,
      level2: colors.surface,
      level3: colors.surface,
    },
    inverseSurface: colors.snackbar,
    inverseOnSurface: colors.white,
    inversePrimary: colors.white,
  },
};

/**
 * Unlike the Paper theme, this one has an opaque background. Its four font weights fall on the two
 * faces: medium is drawn as regular, heavy as bold.
 */
export const navigationTheme: NavigationTheme = {
  ...NavigationDarkTheme,
  dark: true,
  colors: {
    ...NavigationDarkTheme.colors,
    primary: colors.primary,
    background: colors.background,
    card: colors.appBar,
    text: colors.cream,
    border: 'transparent',
    notification: colors.secondary,
  },
  fonts: {
    regular: { fontFamily: fontFamily.regular, fontWeight: '400' },
    medium: { fontFamily: fontFamily.regular, fontWeight: '400' },
    bold: { fontFamily: fontFamily.bold, fontWeight: '700' },
    heavy: { fontFamily: fontFamily.bold, fontWeight: '700' },
  },
};

/** Shared text styles of the theme's parts. */
export const themeText = {
  appBarTitle: { fontFamily: fontFamily.bold, fontSize: 22, color: colors.cream },
  body: { fontFamily: fontFamily.regular, color: colors.cream },
  bold: { fontFamily: fontFamily.bold },
} as const;
