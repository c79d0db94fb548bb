// Config plugin: the fonts the home-screen widget draws with. The widget library
// reads them from the package's assets/fonts by file name (expo-font's res/font
// families are not seen by it), so the app would carry M PLUS Rounded 1c twice
// (6.9 MB); the widget gets copies cut to the characters the app can show in it.
// A character outside the cut is drawn in the system's font.
import fs from 'node:fs';
import path from 'node:path';
import { withDangerousMod, type ConfigPlugin } from 'expo/config-plugins';

export interface HomeWidgetFont {
  /** The file name without ".ttf": the family name the widget's texts give. */
  family: string;
  /** The font file to cut. */
  source: string;
}

export interface HomeWidgetFontsOptions {
  fonts: HomeWidgetFont[];
  /** Every character the widget may draw. */
  text: () => string;
}

/** Where the library looks, relative to the Android project. */
export const widgetFontsDir = 'app/src/main/assets/fonts';

export const withHomeWidgetFonts: ConfigPlugin<HomeWidgetFontsOptions> = (config, options) =>
  withDangerousMod(config, [
    'android',
    async (modConfig) => {
      const subsetFont = (await import('subset-font')).default;
      const dir = path.join(modConfig.modRequest.platformProjectRoot, widgetFontsDir);
      fs.mkdirSync(dir, { recursive: true });
      const text = options.text();
      for (const font of options.fonts) {
        const cut = await subsetFont(fs.readFileSync(font.source), text, {
          targetFormat: 'truetype',
        });
        fs.writeFileSync(path.join(dir, `${font.family}.ttf`), cut);
      }
      return modConfig;
    },
  ]);
