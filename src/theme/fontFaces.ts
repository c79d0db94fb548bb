// M PLUS Rounded 1c, regular and bold: the family names the theme uses and the
// files they come from. Android embeds the files at build time (expo-font's
// config plugin, app.config.ts); the web gets them cut into slices
// (scripts/webFonts.ts). Nothing loads a font at run time.
export const fontFaceNames = {
  /** Regular; on Android also the bold file for a bold weight. */
  regular: 'MPLUSRounded1c',
  /** The bold file alone, for texts that name the bold family. */
  bold: 'MPLUSRounded1c_700',
} as const;

export const fontFiles = {
  400: '@expo-google-fonts/m-plus-rounded-1c/400Regular/MPLUSRounded1c_400Regular.ttf',
  700: '@expo-google-fonts/m-plus-rounded-1c/700Bold/MPLUSRounded1c_700Bold.ttf',
} as const;
