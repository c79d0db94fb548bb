import { afterFirstPaint } from '../platform/afterFirstScreen';
import { fallbackFontFaceNames, fontFaceNames } from './fontFaces';

// M PLUS Rounded 1c lacks some Traditional Chinese characters (你 們 關 …): our
// slice of Noto Sans TC holds exactly those; the system's Traditional Chinese
// font is the last resort while it loads.
const systemFallback =
  '"Noto Sans TC", "Noto Sans CJK TC", "PingFang TC", "Microsoft JhengHei", sans-serif';

export const fontFamily = {
  regular: `${fontFaceNames.regular}, ${fallbackFontFaceNames.regular}, ${systemFallback}`,
  bold: `${fontFaceNames.bold}, ${fallbackFontFaceNames.bold}, ${systemFallback}`,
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
    sheet.onload = () => void warmUpAppSlices().catch(() => undefined);
    document.head.appendChild(sheet);
  });
}

// The slices of the app's own texts, both weights, fetched while the splash is
// up: the next screens are drawn in the font at once, with no swap to lay out.
async function warmUpAppSlices() {
  // First what the screen shows: its slices are asked for in the next frame.
  await new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve)));
  await document.fonts.ready;
  const response = await fetch('/fonts/m-plus-rounded-1c.warm.txt');
  if (!response.ok) return;
  const text = await response.text();
  await Promise.all(
    [...Object.values(fontFaceNames), ...Object.values(fallbackFontFaceNames)].map((face) =>
      document.fonts.load(`16px ${face}`, text),
    ),
  );
}
