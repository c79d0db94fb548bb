import { afterFirstPaint } from '../platform/afterFirstScreen';
import { fontFaceNames } from './fontFaces';

// M PLUS Rounded 1c lacks many Traditional Chinese characters (你 們 關 …): the
// system's Traditional Chinese sans font draws those, so mixed lines stay even.
const traditionalChineseFallback =
  '"Noto Sans TC", "Noto Sans CJK TC", "PingFang TC", "Microsoft JhengHei", sans-serif';

export const fontFamily = {
  regular: `${fontFaceNames.regular}, ${traditionalChineseFallback}`,
  bold: `${fontFaceNames.bold}, ${traditionalChineseFallback}`,
} as const;

// The @font-face rules of the slices (scripts/webFonts.ts, in public/fonts) cost
// the first screen's style pass tens of milliseconds, and their sheet would share
// the line with the start scripts: it comes once the first screen is drawn, in
// the fallback font until then. The browser then fetches the slices the text uses.
if (typeof document !== 'undefined') {
  afterFirstPaint(() => {
    const sheet = document.createElement('link');
    sheet.rel = 'stylesheet';
    sheet.href = '/fonts/m-plus-rounded-1c.css';
    document.head.appendChild(sheet);
  });
}
