// The home-screen widgets as Android declares them (react-native-android-widget's
// config plugin, applied by app.config.ts) and as the code names them.
import type { Widget, WithAndroidWidgetsParams } from 'react-native-android-widget';

import { fontFiles } from '../theme/fontFaces';

export const widgetNames = {
  small: 'LumenoWeatherSmall',
  wide: 'LumenoWeatherWide',
} as const;

export type WidgetName = (typeof widgetNames)[keyof typeof widgetNames];

/** The widget's pictures, drawn by `npm run assets`. */
export const widgetPreviewImages = {
  small: './assets/images/widget_preview_small.png',
  wide: './assets/images/widget_preview_wide.png',
} as const;

/**
 * The library draws text with fonts from the package's assets/fonts, found by
 * file name without its ending; plugins/homeWidgetFonts puts them there.
 */
const fontFamilyOf = (file: string) => file.replace(/^.*\//, '').replace(/\.ttf$/, '');

export const widgetFonts = {
  regular: fontFamilyOf(fontFiles[400]),
  bold: fontFamilyOf(fontFiles[700]),
} as const;

/** The font package's files behind each family. */
export const widgetFontFiles = [
  { family: widgetFonts.regular, file: fontFiles[400] },
  { family: widgetFonts.bold, file: fontFiles[700] },
] as const;

/**
 * What the widget may draw beyond the app's own texts (which hold the place names
 * and the weather phrases): the warnings' names as the CWA gives them, digits,
 * Latin letters and marks.
 */
export const widgetVocabulary =
  '大雨豪雨大豪雨超大豪雨颱風海上陸上強風濃霧低溫高溫乾燥焚風冰雹大雷雨即時訊息特報警報' +
  ' !"#$%&\'()*+,-./0123456789:;<=>?@ABCDEFGHIJKLMNOPQRSTUVWXYZ[\\]^_`abcdefghijklmnopqrstuvwxyz{|}~' +
  '°⚠、，。：；（）「」～…・／';

// An hour: the system's own refresh, besides the app's answers and the
// three-hour check. The forecasts change every few hours, warnings at any time.
const updatePeriodMillis = 60 * 60 * 1000;

const shared: Pick<Widget, 'resizeMode' | 'updatePeriodMillis' | 'widgetFeatures'> = {
  resizeMode: 'horizontal|vertical',
  updatePeriodMillis,
  // The configuration screen (WidgetPlaceScreen) opens as a widget is placed, and
  // again from its 設定 on a long press: the place it shows.
  widgetFeatures: 'reconfigurable',
};

export const homeWidgetPlugin: WithAndroidWidgetsParams = {
  widgets: [
    {
      name: widgetNames.small,
      label: 'Lumeno 天氣（小）',
      description: '所在地、天氣與氣溫',
      // 2 × 2 cells.
      minWidth: '110dp',
      minHeight: '110dp',
      targetCellWidth: 2,
      targetCellHeight: 2,
      previewImage: widgetPreviewImages.small,
      ...shared,
    },
    {
      name: widgetNames.wide,
      label: 'Lumeno 天氣',
      description: '天氣、降雨機率與警特報',
      // 4 × 2 cells.
      minWidth: '250dp',
      minHeight: '110dp',
      targetCellWidth: 4,
      targetCellHeight: 2,
      previewImage: widgetPreviewImages.wide,
      ...shared,
    },
  ],
};
