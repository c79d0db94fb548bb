// Cuts the icon fonts of @expo/vector-icons to the glyphs the app draws, for the
// web build: one WOFF2 per set in public/icon-fonts/ and, in .expo/web-icons/, a
// module per set with the glyph map of those names only, which metro.config.js
// puts in place of the package's module on the web. Android keeps the fonts.
import { createHash } from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';
import subsetFont from 'subset-font';

import {
  iconNamesInSource,
  iconSets,
  sortIconNames,
  type FoundName,
  type IconNames,
  type IconSet,
} from './iconNames';

const root = path.join(__dirname, '..');
export const iconFontsDir = path.join(root, 'public', 'icon-fonts');
export const iconModulesDir = path.join(root, '.expo', 'web-icons');
const vendor = path.join(
  path.dirname(require.resolve('@expo/vector-icons/package.json', { paths: [root] })),
  'build',
  'vendor',
  'react-native-vector-icons',
);

// Bump when the way the fonts are cut changes, so that cached files are remade.
const recipe = 'woff2, no hinting, v1';

/** The family names @expo/vector-icons gives each set (build/<Set>.js). */
const families: Record<IconSet, string> = {
  MaterialIcons: 'material',
  Feather: 'feather',
  MaterialCommunityIcons: 'material-community',
};

/**
 * Glyphs that the libraries' components draw by themselves, all with
 * MaterialCommunityIcons, read from their sources:
 * react-native-paper — Appbar.BackAction (Appbar/AppbarBackIcon.tsx), Checkbox on
 * Android and the web (Checkbox/CheckboxAndroid.tsx), Snackbar's close button
 * (Snackbar.tsx); react-native-paper-dates — the calendar's month arrows
 * (Date/CalendarHeader.tsx), the year switch (Date/Month.tsx), the header's
 * edit and calendar toggles (Date/DatePickerModalContentHeader.tsx), its close
 * button (Date/DatePickerModalHeader.tsx), the input's calendar
 * (Date/DatePickerInput.tsx) and the time picker's input toggle
 * (Time/TimePickerModal.tsx).
 */
export const libraryGlyphs: Record<IconSet, string[]> = {
  MaterialIcons: [],
  Feather: [],
  MaterialCommunityIcons: [
    'arrow-left',
    'checkbox-marked',
    'checkbox-blank-outline',
    'minus-box',
    'close',
    'chevron-left',
    'chevron-right',
    'menu-up',
    'menu-down',
    'pencil-outline',
    'calendar-blank',
    'calendar',
    'keyboard-outline',
    'clock-outline',
  ],
};

export function glyphMapOf(set: IconSet): Record<string, number> {
  return JSON.parse(fs.readFileSync(path.join(vendor, 'glyphmaps', `${set}.json`), 'utf8'));
}

export function fontFileOf(set: IconSet): string {
  return path.join(vendor, 'Fonts', `${set}.ttf`);
}

/** The app's own source files (tests and test support left out), relative to src/. */
function appSources(): { file: string; text: string }[] {
  const src = path.join(root, 'src');
  return fs
    .readdirSync(src, { recursive: true, encoding: 'utf8' })
    .filter((file) => /\.tsx?$/.test(file))
    .filter((file) => !/\.test\.|testSupport|^testing[\\/]|[\\/]fakes[\\/]|__mocks__/.test(file))
    .map((file) => ({ file: `src/${file}`, text: fs.readFileSync(path.join(src, file), 'utf8') }));
}

/** Every glyph name the app's code and its libraries draw, by set. */
export function usedIconNames(): { names: IconNames; unknown: FoundName[] } {
  const found = appSources().flatMap(({ file, text }) => iconNamesInSource(file, text));
  const glyphMaps = Object.fromEntries(iconSets.map((set) => [set, glyphMapOf(set)])) as Record<
    IconSet,
    Record<string, number>
  >;
  const sorted = sortIconNames(found, glyphMaps);
  for (const set of iconSets) libraryGlyphs[set].forEach((name) => sorted.names[set].add(name));
  return sorted;
}

export interface WebIconSet {
  set: IconSet;
  names: string[];
  /** File name in public/icon-fonts/. */
  font: string;
  bytes: number;
}

function moduleText(set: IconSet, glyphs: Record<string, number>, fontUrl: string): string {
  return `// Made by scripts/webIcons.ts: ${set} cut to the glyphs the app draws.
import createIconSet from '@expo/vector-icons/createIconSet';

const Icon = createIconSet(${JSON.stringify(glyphs)}, ${JSON.stringify(families[set])}, ${JSON.stringify(fontUrl)});
// A few kilobytes: asked for as soon as the code that draws them has loaded, so
// the first icons are drawn at once instead of in a second pass.
if (typeof document !== 'undefined') Icon.loadFont().catch(() => undefined);
export default Icon;
`;
}

const writeIfChanged = (file: string, content: string | Buffer) => {
  if (fs.existsSync(file) && fs.readFileSync(file).equals(Buffer.from(content))) return;
  fs.writeFileSync(`${file}.part`, content);
  fs.renameSync(`${file}.part`, file);
};

/** The glyph map of `names` and the set's font cut to them. */
export async function cutIconFont(
  set: IconSet,
  names: Iterable<string>,
  targetFormat: 'woff2' | 'truetype' = 'woff2',
): Promise<{ glyphs: Record<string, number>; font: Buffer; id: string }> {
  const glyphMap = glyphMapOf(set);
  const glyphs = Object.fromEntries([...names].sort().map((name) => [name, glyphMap[name]]));
  const source = fs.readFileSync(fontFileOf(set));
  const text = String.fromCodePoint(...Object.values(glyphs));
  const id = createHash('sha256').update(recipe).update(source).update(text).digest('hex');
  return {
    glyphs,
    id: id.slice(0, 10),
    font: await subsetFont(source, text, { targetFormat, noHinting: true }),
  };
}

export async function buildWebIcons({
  log = console.log,
  fontsDir = iconFontsDir,
  modulesDir = iconModulesDir,
} = {}): Promise<WebIconSet[]> {
  const { names, unknown } = usedIconNames();
  if (unknown.length > 0) {
    throw new Error(
      `Icon names that their set does not have: ${unknown
        .map((item) => `${item.name} (${item.sets.join('/')}, ${item.at})`)
        .join(', ')}`,
    );
  }
  fs.mkdirSync(fontsDir, { recursive: true });
  fs.mkdirSync(modulesDir, { recursive: true });
  const built: WebIconSet[] = [];
  for (const set of iconSets) {
    const { glyphs, font, id } = await cutIconFont(set, names[set]);
    const name = `${set}-${id}.woff2`;
    writeIfChanged(path.join(fontsDir, name), font);
    writeIfChanged(
      path.join(modulesDir, `${set}.js`),
      moduleText(set, glyphs, `/icon-fonts/${name}`),
    );
    built.push({ set, names: Object.keys(glyphs), font: name, bytes: font.length });
  }
  const wanted = new Set(built.map((item) => item.font));
  for (const stale of fs.readdirSync(fontsDir)) {
    if (!wanted.has(stale)) fs.rmSync(path.join(fontsDir, stale));
  }
  log(
    `web icons: ${built
      .map((item) => `${item.set} ${item.names.length} glyphs, ${item.bytes} B`)
      .join('; ')}`,
  );
  return built;
}

if (require.main === module) {
  buildWebIcons().catch((error: unknown) => {
    console.error(error);
    process.exit(1);
  });
}
