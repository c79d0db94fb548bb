import { fontFaceNames } from './fontFaces';

// M PLUS Rounded 1c lacks many Traditional Chinese characters (你 們 關 …): the
// system's Traditional Chinese sans font draws those, so mixed lines stay even.
const traditionalChineseFallback =
  '"Noto Sans TC", "Noto Sans CJK TC", "PingFang TC", "Microsoft JhengHei", sans-serif';

export const fontFamily = {
  regular: `${fontFaceNames.regular}, ${traditionalChineseFallback}`,
  bold: `${fontFaceNames.bold}, ${traditionalChineseFallback}`,
} as const;
