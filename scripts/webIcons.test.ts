/*
 * Checks which glyph names are found in source text, and that fonts cut to those names hold them.
 * The first group runs made-up sources through namesIn against the icon package's real glyph maps;
 * the second scans the app's src/ once, cuts each set and reads the font back in a separate Node
 * process. The decoder import stays ahead of the others because loading webIcons already loads
 * subset-font.
 */
import './testing/nodeTextDecoder';

import { execFileSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { iconNamesInSource, iconSets, sortIconNames, type IconSet } from './iconNames';
import { cutIconFont, glyphMapOf, libraryGlyphs, usedIconNames } from './webIcons';

const glyphMaps = Object.fromEntries(iconSets.map((set) => [set, glyphMapOf(set)])) as Record<
  IconSet,
  Record<string, number>
>;

/** The names found in a source, set by set. */
function namesIn(source: string, fileName = 'Screen.tsx') {
  // The names come back as sets in the order found; sorted copies let the cases compare plain
  // lists.
  const { names, unknown } = sortIconNames(iconNamesInSource(fileName, source), glyphMaps);
  const sorted = (set: IconSet) => [...names[set]].sort();
  return {
    unknown: unknown.map((item) => item.name),
    MaterialIcons: sorted('MaterialIcons'),
    Feather: sorted('Feather'),
    MaterialCommunityIcons: sorted('MaterialCommunityIcons'),
  };
}

describe('the icon names in the code', () => {
  it('are read from every way the app names a glyph', () => {
    const found = namesIn(`
      import MaterialIcons from '@expo/vector-icons/MaterialIcons';
      import { Icon, IconButton, List } from 'react-native-paper';
      const rows = [{ title: 'x', icon: 'timer-outline' }];
      function Row({ icon = 'close' }: { icon?: string }) {
        return <List.Icon icon={icon} />;
      }
      export function Screen({ recording, open }: { recording: boolean; open?: boolean }) {
        return (
          <>
            <MaterialIcons name="send" size={24} />
            <MaterialIcons name={recording ? 'stop-circle' : 'mic'} size={24} />
            <IconButton icon="calendar" />
            <IconButton icon={({ size }) => <MaterialIcons name="stop" size={size} />} />
            <Icon source={open ? 'menu-up' : 'menu-down'} size={24} />
            <Row />
          </>
        );
      }
    `);
    // Both branches of a conditional count, hence mic with stop-circle and menu-up with menu-down.
    // The stop inside the render function belongs to MaterialIcons, the component that draws it.
    expect(found).toEqual({
      unknown: [],
      // Icon fields of a file that draws with both sets go to each set that has the glyph.
      MaterialIcons: ['close', 'mic', 'send', 'stop', 'stop-circle'],
      Feather: [],
      MaterialCommunityIcons: ['calendar', 'close', 'menu-down', 'menu-up', 'timer-outline'],
    });
  });

  it('give a tab list the set its file draws with', () => {
    // The JSX holds no literal name, only tab.icon, so the name has to come from the icon and
    // selectedIcon fields. Found twice, it is listed once.
    const found = namesIn(`
      import Feather from '@expo/vector-icons/Feather';
      const tabs = [{ label: '問天氣', icon: 'message-circle', selectedIcon: 'message-circle' }];
      export const Bar = () => tabs.map((tab) => <Feather key={tab.label} name={tab.icon} />);
    `);
    expect(found.Feather).toEqual(['message-circle']);
    expect(found.MaterialCommunityIcons).toEqual([]);
  });

  it('leave out pictures and addresses, and report a name no set has', () => {
    // Image and the paper Icon both take a source prop, so an object or a require() there must
    // yield no name.
    const found = namesIn(`
      import { Image } from 'react-native';
      import { IconButton } from 'react-native-paper';
      export const A = () => (
        <>
          <Image source={{ uri: 'https://example.test/a.png' }} />
          <Image source={require('./a.png')} />
          <IconButton icon="no-such-glyph" />
        </>
      );
    `);
    expect(found.MaterialCommunityIcons).toEqual([]);
    expect(found.unknown).toEqual(['no-such-glyph']);
  });
});

/** The font's character map, read by harfbuzzjs (an ES module with top-level await: run apart). */
function codepointsOf(font: Buffer): number[] {
  // A fresh directory per call keeps the cuts of different sets apart.
  const file = path.join(fs.mkdtempSync(path.join(os.tmpdir(), 'lumeno-icons-')), 'cut.ttf');
  fs.writeFileSync(file, font);
  // JSON.stringify turns the path into a quoted literal, so backslashes in it survive.
  const script = `import fs from 'node:fs';
    const { Blob, Face } = await import('harfbuzzjs');
    const face = new Face(new Blob(fs.readFileSync(${JSON.stringify(file)})));
    console.log(JSON.stringify([...face.collectUnicodes()]));`;
  // A bare import in a script given with -e resolves from the working directory, so this has to be
  // the project root for harfbuzzjs to be found. A failing script throws here.
  const output = execFileSync(process.execPath, ['--input-type=module', '-e', script], {
    cwd: path.join(__dirname, '..'),
    encoding: 'utf8',
  });
  fs.rmSync(path.dirname(file), { recursive: true, force: true });
  return JSON.parse(output) as number[];
}

describe('the web build’s icon fonts', () => {
  const { names, unknown } = usedIconNames();

  it('name only glyphs their sets have', () => {
    expect(unknown).toEqual([]);
    // usedIconNames adds the library glyphs after the names are sorted into sets, so a misspelt
    // one never shows up in unknown. It would have no code point, and String.fromCodePoint would
    // throw during the cut.
    for (const set of iconSets) {
      for (const name of libraryGlyphs[set]) expect(glyphMaps[set]).toHaveProperty([name]);
    }
  });

  it('hold the glyphs of screens the start never shows', () => {
    // The map tab's panel toggle, the profile's calendar, the alert window's end, the
    // alert types' checkboxes (react-native-paper) and the date picker's arrows.
    expect(names.MaterialIcons.has('keyboard-arrow-up')).toBe(true);
    for (const name of ['calendar', 'timer-off-outline', 'checkbox-marked', 'chevron-right']) {
      expect(names.MaterialCommunityIcons.has(name)).toBe(true);
    }
  });

  it.each(iconSets)('cut %s to every glyph the app names, and little else', async (set) => {
    // TrueType instead of the default WOFF2, because harfbuzz reads the plain font tables and does
    // not unpack WOFF2.
    const { glyphs, font } = await cutIconFont(set, names[set], 'truetype');
    expect(Object.keys(glyphs).sort()).toEqual([...names[set]].sort());
    const inFont = new Set(codepointsOf(font));
    for (const name of names[set]) expect(inFont.has(glyphMaps[set][name])).toBe(true);
    // An upper bound, since inFont holds distinct code points and two names may share one. For 10
    // names, up to 12 code points pass; a font left uncut would go far beyond that.
    expect(inFont.size).toBeLessThanOrEqual(names[set].size + 2);
  });
});
