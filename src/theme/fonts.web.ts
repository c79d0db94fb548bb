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
    [fontFaceNames.regular, fontFaceNames.bold].map((face) =>
      document.fonts.load(`16px ${face}`, text),
    ),
  );
}
