// Renders the hand-drawn SVGs of assets/svg to the PNGs the app loads, and the
// web app's icons (public/icons/) in the sizes browsers ask for.
// Sizes are two to three times the largest size each picture is shown at.
import fs from 'node:fs';
import path from 'node:path';
import { Resvg } from '@resvg/resvg-js';

import { widgetPreviewImages } from '../src/homeWidget/widgetConfig';
import { colors } from '../src/theme/colors';
import { fontFiles } from '../src/theme/fontFaces';
import { allWeatherIcons, weatherIconSvg } from '../src/widgets/weatherIcons/weatherIconShapes';
import { previewSizes, widgetPreviewSvg, type PreviewSize } from './widgetPreview';

interface AssetRender {
  svg: string;
  png: string;
  width: number;
  /** Under the project's root; assets/images by default. */
  dir?: string;
  /** Drawn on the sky colour, full bleed: a maskable icon. */
  onSky?: boolean;
}

const root = path.resolve(__dirname, '..');

const renders: AssetRender[] = [
  { svg: 'background.svg', png: 'background.png', width: 1080 },
  // Twice the size the splash shows (130 × 130, the title 280 × 70, in its aspect):
  // the page's first pictures, sharp on a phone and no heavier than that.
  { svg: 'lumeno_logo.svg', png: 'lumeno_logo.png', width: 260 },
  { svg: 'lumeno_title.svg', png: 'lumeno_title.png', width: 560 },
  // Shown 50 high; drawn larger so it stays crisp if the layout grows.
  { svg: 'lumeno_about.svg', png: 'lumeno_about.png', width: 600 },
  // Shown as a 40 wide circle.
  { svg: 'avatar_lumeno.svg', png: 'avatar_lumeno.png', width: 120 },
  // Logos fit a 100 by 45 box.
  { svg: 'cwa_logo.svg', png: 'cwa_logo.png', width: 300 },
  { svg: 'chengye_association_logo.svg', png: 'chengye_association_logo.png', width: 300 },
  { svg: 'jiguang_lab_logo.svg', png: 'jiguang_lab_logo.png', width: 300 },
  { svg: 'lanyin_voice_studio_logo.svg', png: 'lanyin_voice_studio_logo.png', width: 300 },
  { svg: 'yunxiu_design_logo.svg', png: 'yunxiu_design_logo.png', width: 300 },
  { svg: 'icon.svg', png: 'icon.png', width: 1024 },
  { svg: 'adaptive_icon.svg', png: 'adaptive_icon.png', width: 1024 },
  // The notifications' small icon, 24 dp: expo-notifications scales it down to each density.
  { svg: 'notification_icon.svg', png: 'notification_icon.png', width: 192 },
];

// The installable web app: the icon as is, and the adaptive icon's foreground (kept
// inside the central safe circle) on the sky, which browsers may cut to any shape.
const webIcons: AssetRender[] = [
  ...[192, 512].map((width) => ({ svg: 'icon.svg', png: `icon-${width}.png`, width })),
  ...[192, 512].map((width) => ({
    svg: 'adaptive_icon.svg',
    png: `maskable-${width}.png`,
    width,
    onSky: true,
  })),
  { svg: 'icon.svg', png: 'apple-touch-icon.png', width: 180 },
].map((render) => ({ ...render, dir: 'public/icons' }));

// The sky of icon.svg, under the adaptive icon's foreground.
const sky =
  '<defs><linearGradient id="maskableSky" x1="0" y1="0" x2="0" y2="1">' +
  `<stop offset="0" stop-color="${colors.background}"/><stop offset="0.6" stop-color="${colors.surface}"/>` +
  '<stop offset="1" stop-color="#132832"/></linearGradient></defs>' +
  '<rect width="1024" height="1024" fill="url(#maskableSky)"/>';

// No text is drawn from the system's fonts (lettering is outlined in the SVGs, the
// widget previews use the font package's files), so the output is the same on every machine.
const appFonts = Object.values(fontFiles).map((file) => require.resolve(file));

function renderSvg(source: string | Buffer, width: number, target: string): void {
  const image = new Resvg(source, {
    fitTo: { mode: 'width', value: width },
    font: { loadSystemFonts: false, fontFiles: appFonts },
  }).render();
  fs.writeFileSync(target, image.asPng());
  console.log(`${path.relative(root, target)}: ${image.width}x${image.height}`);
}

function render({ svg, png, width, dir = 'assets/images', onSky = false }: AssetRender): void {
  let source = fs.readFileSync(path.join(root, 'assets/svg', svg), 'utf8');
  if (onSky) source = source.replace(/(<svg[^>]*>)/, `$1${sky}`);
  renderSvg(source, width, path.join(root, dir, png));
}

const drawn = new Set(renders.map((r) => r.svg));
const unlisted = fs.readdirSync(path.join(root, 'assets/svg')).filter((f) => !drawn.has(f));
if (unlisted.length > 0) {
  console.error(`No output size for: ${unlisted.join(', ')}`);
  process.exit(1);
}
fs.mkdirSync(path.join(root, 'assets/images'), { recursive: true });
fs.mkdirSync(path.join(root, 'public/icons'), { recursive: true });
[...renders, ...webIcons].forEach(render);

// The weather icons are drawn in code (the app paints the same shapes); the images
// are for the Android home-screen widget, which shows them at up to 48 dp.
const weatherDir = path.join(root, 'assets/images/weather');
fs.mkdirSync(weatherDir, { recursive: true });
for (const icon of allWeatherIcons) {
  renderSvg(weatherIconSvg(icon.kind, icon.night), 144, path.join(weatherDir, `${icon.name}.png`));
}

// The widget picker's pictures of the home-screen widgets, at three times their size in dp.
for (const [size, file] of Object.entries(widgetPreviewImages) as [PreviewSize, string][]) {
  renderSvg(widgetPreviewSvg(size), previewSizes[size].width * 3, path.join(root, file));
}
