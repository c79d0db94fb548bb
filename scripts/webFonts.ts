// Cuts M PLUS Rounded 1c into WOFF2 slices by Unicode range for the web build,
// with the style sheet that declares them (public/fonts/, git-ignored: made
// from the font package and the app's texts by every build). A slice whose
// characters and font did not change is kept, so a rebuild costs little.
import { createHash } from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';

import {
  fallbackFontFaceNames,
  fallbackFontFiles,
  fontFaceNames,
  fontFiles,
} from '../src/theme/fontFaces';
import { splashLayout } from '../src/theme/splashLayout';
import { appTexts } from './appTexts';
import {
  countCharacters,
  fallbackSlices,
  fontFaceRule,
  planSlices,
  type FontFace,
} from './webFontSlices';

const root = path.join(__dirname, '..');
export const webFontsDir = path.join(root, 'public', 'fonts');
export const styleSheetName = 'm-plus-rounded-1c.css';
/** One character of each slice the app's own texts need, for the app to fetch them early. */
export const warmTextName = 'm-plus-rounded-1c.warm.txt';

// Bump when the way slices are made changes, so that cached files are remade.
const recipe = 'woff2, all layout features, no hinting, v1';

const fallbackFamilies = { 400: fallbackFontFaceNames.regular, 700: fallbackFontFaceNames.bold };

const weights = [400, 700] as const;
type Weight = (typeof weights)[number];

/**
 * Which weights each family offers. Every @font-face rule costs the page's style
 * and layout passes, so the regular family has the regular face only: bold
 * texts name the bold family, as the theme's do.
 */
const families: { family: string; weights: Weight[] }[] = [
  { family: fontFaceNames.regular, weights: [400] },
  { family: fontFaceNames.bold, weights: [700] },
];

async function fontCodepoints(font: Buffer): Promise<number[]> {
  // harfbuzzjs is an ES module with top-level await: import it, do not require it.
  const { Blob, Face } = await import('harfbuzzjs');
  return [...new Face(new Blob(font)).collectUnicodes()];
}

const hashOf = (...parts: (string | Buffer)[]) => {
  const hash = createHash('sha256');
  parts.forEach((part) => hash.update(part));
  return hash.digest('hex');
};

export interface WebFontsResult {
  slices: number;
  /** Slices cut in this run (the others were already there). */
  cut: number;
  styleSheet: string;
}

export async function buildWebFonts({ log = console.log } = {}): Promise<WebFontsResult> {
  const subsetFont = (await import('subset-font')).default;
  const started = Date.now();
  const load = (files: Record<Weight, string>) =>
    Object.fromEntries(
      weights.map((weight) => {
        const data = fs.readFileSync(require.resolve(files[weight]));
        return [weight, { data, hash: hashOf(data) }];
      }),
    ) as Record<Weight, { data: Buffer; hash: string }>;
  const fonts = load(fontFiles);
  const fallbackFonts = load(fallbackFontFiles);

  // Both weights have the same character map; the regular one decides the slices.
  const appFontCodepoints = await fontCodepoints(fonts[400].data);
  const appCharacters = countCharacters(appTexts());
  const plans = planSlices(appFontCodepoints, appCharacters, undefined, splashLayout.tagline.text);
  const fallbackPlans = fallbackSlices(
    appFontCodepoints,
    await fontCodepoints(fallbackFonts[400].data),
    appCharacters,
    splashLayout.tagline.text,
  );

  fs.mkdirSync(webFontsDir, { recursive: true });
  const wanted = new Set<string>();
  const files = new Map<string, string>();
  let cut = 0;
  for (const weight of weights) {
    for (const plan of plans) {
      const text = String.fromCodePoint(...plan.codepoints);
      const id = hashOf(recipe, fonts[weight].hash, text).slice(0, 10);
      const name = `mplus-${weight}-${plan.name}-${id}.woff2`;
      wanted.add(name);
      files.set(`${weight}:${plan.name}`, name);
      const file = path.join(webFontsDir, name);
      if (fs.existsSync(file)) continue;
      const slice = await subsetFont(fonts[weight].data, text, {
        targetFormat: 'woff2',
        noHinting: true,
      });
      fs.writeFileSync(`${file}.part`, slice);
      fs.renameSync(`${file}.part`, file);
      cut++;
    }
  }
  for (const weight of weights) {
    for (const plan of fallbackPlans) {
      const text = String.fromCodePoint(...plan.codepoints);
      const id = hashOf(recipe, fallbackFonts[weight].hash, text).slice(0, 10);
      const name = `notosanstc-${weight}-${plan.name}-${id}.woff2`;
      wanted.add(name);
      files.set(`${weight}:${plan.name}`, name);
      const file = path.join(webFontsDir, name);
      if (fs.existsSync(file)) continue;
      const slice = await subsetFont(fallbackFonts[weight].data, text, {
        targetFormat: 'woff2',
        noHinting: true,
      });
      fs.writeFileSync(`${file}.part`, slice);
      fs.renameSync(`${file}.part`, file);
      cut++;
    }
  }
  for (const stale of fs.readdirSync(webFontsDir)) {
    if (stale !== styleSheetName && stale !== warmTextName && !wanted.has(stale)) {
      fs.rmSync(path.join(webFontsDir, stale));
    }
  }

  // The rules of one slice side by side: their ranges repeat, which compression removes.
  const faces: FontFace[] = plans.flatMap((plan) =>
    families.flatMap(({ family, weights: offered }) =>
      offered.map((weight) => ({
        family,
        weight,
        url: files.get(`${weight}:${plan.name}`)!,
        codepoints: plan.codepoints,
      })),
    ),
  );
  // After the app font's rules: the fallback family comes second in every stack.
  const fallbackFaces: FontFace[] = fallbackPlans.flatMap((plan) =>
    weights.map((weight) => ({
      family: fallbackFamilies[weight],
      weight,
      url: files.get(`${weight}:${plan.name}`)!,
      codepoints: plan.codepoints,
    })),
  );
  const css = `${[...faces, ...fallbackFaces].map(fontFaceRule).join('\n')}\n`;
  const styleSheet = path.join(webFontsDir, styleSheetName);
  if (!fs.existsSync(styleSheet) || fs.readFileSync(styleSheet, 'utf8') !== css) {
    fs.writeFileSync(styleSheet, css);
  }
  const visible = (c: number) => /\S/u.test(String.fromCodePoint(c));
  const warm = [...plans, ...fallbackPlans]
    .filter((plan) => /^(latin|punct|splash|app\d+|fallback(-splash)?)$/.test(plan.name))
    .map((plan) => String.fromCodePoint(plan.codepoints.find(visible) ?? plan.codepoints[0]))
    .join('');
  fs.writeFileSync(path.join(webFontsDir, warmTextName), warm);
  log(
    `web fonts: ${wanted.size} slices (${cut} cut now) in ${path.relative(root, webFontsDir)}, ` +
      `${((Date.now() - started) / 1000).toFixed(1)} s`,
  );
  return { slices: wanted.size, cut, styleSheet };
}

if (require.main === module) {
  buildWebFonts().catch((error: unknown) => {
    console.error(error);
    process.exit(1);
  });
}
