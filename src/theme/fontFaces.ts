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

/**
 * The web's fallback for the Traditional Chinese characters M PLUS Rounded 1c
 * lacks (溫 濕 鄉 您 們 …): a slice of Noto Sans TC holding exactly those, named
 * right after the app font, so they are drawn in one known typeface rather than
 * in whatever the machine has (or as blanks where it has none). Android draws
 * them with the system's own CJK font.
 */
export const fallbackFontFaceNames = {
  regular: 'LumenoTC',
  bold: 'LumenoTC_700',
} as const;

export const fallbackFontFiles = {
  400: '@expo-google-fonts/noto-sans-tc/400Regular/NotoSansTC_400Regular.ttf',
  700: '@expo-google-fonts/noto-sans-tc/700Bold/NotoSansTC_700Bold.ttf',
} as const;
