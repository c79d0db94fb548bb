/*
 * Checks how code points are divided into font slices and written as CSS, using a small made-up
 * character map instead of a font file. Code points pass from countCharacters into planSlices or
 * fallbackSlices, whose slices must not overlap; unicodeRange and fontFaceRule turn code points
 * into text. The map deliberately lacks some characters, so the cases can tell what a font has
 * from what the app's texts ask for.
 */
import {
  countCharacters,
  fallbackSlices,
  fontFaceRule,
  planSlices,
  unicodeRange,
} from './webFontSlices';

/**
 * Spreading a string goes by code point, so a character beyond U+FFFF gives one number, not two
 * surrogates.
 */
const cp = (text: string) => [...text].map((char) => char.codePointAt(0)!);
/**
 * Both ends are included: 0x20 to 0x7e gives 95 code points.
 */
const range = (from: number, to: number) =>
  Array.from({ length: to - from + 1 }, (_, i) => from + i);

// A small character map: Latin, some punctuation, kana and a run of ideographs.
const font = [
  ...range(0x20, 0x7e),
  ...range(0x2010, 0x2015),
  ...cp('。，！？「」'),
  ...range(0x3041, 0x3096),
  ...range(0x4e00, 0x4fff).filter((c) => c % 3 !== 0),
];

describe('planSlices', () => {
  // 丁 and 丈 count 2 each, the others 1. Only 丁, 丈 and ぁ are also in the map, so they alone can
  // reach an app slice.
  const app = countCharacters(['丁丁 萬 丈', '丈ぁ氣']);
  const inFont = new Set(font);
  const plans = planSlices(font, app, 50);
  // Returns a list, so a character without a slice shows up as an empty one.
  const owners = (c: number) => plans.filter((plan) => plan.codepoints.includes(c));

  it('puts every character of the font in exactly one slice, and nothing else', () => {
    const all = plans.flatMap((plan) => plan.codepoints);
    expect(new Set(all).size).toBe(all.length);
    expect([...all].sort((a, b) => a - b)).toEqual([...inFont].sort((a, b) => a - b));
  });

  it('groups Latin, CJK punctuation and then the app texts first', () => {
    expect(plans.slice(0, 2).map((plan) => plan.name)).toEqual(['latin', 'punct']);
    expect(owners(cp('A')[0])[0].name).toBe('latin');
    // The en dash is U+2013, which the basic ranges place with Latin, not with the CJK
    // punctuation.
    expect(owners(cp('–')[0])[0].name).toBe('latin');
    expect(owners(cp('！')[0])[0].name).toBe('punct');
    const appChars = [...app.keys()].filter((c) => inFont.has(c));
    expect(appChars.length).toBeGreaterThan(0);
    for (const c of appChars) expect(owners(c)[0].name).toMatch(/^app\d+$/);
  });

  it('leaves out app characters that the font does not have', () => {
    expect(app.has(cp('氣')[0])).toBe(true); // U+6C23, outside the small map
    expect(owners(cp('氣')[0])).toEqual([]);
    expect(owners(cp('萬')[0])).toEqual([]);
  });

  it('cuts the app characters most used first and the rest in code point order', () => {
    // Counts rise with the code point, from 1 to 128, so ordering by use is the reverse of code
    // point order. The map has 86 of these characters; at 20 per slice that takes five slices,
    // evened out to 18, 18, 18, 18 and 14.
    const many = new Map(range(0x4e01, 0x4e80).map((c, i) => [c, i + 1] as [number, number]));
    const cut = planSlices(font, many, 20).filter((plan) => plan.name.startsWith('app'));
    expect(cut.length).toBeGreaterThan(1);
    // The most used characters (the highest code points here) come in the first slice.
    const first = Math.min(...cut[0].codepoints);
    const last = Math.max(...cut[cut.length - 1].codepoints);
    expect(first).toBeGreaterThan(last);
    expect(cut.every((plan) => plan.codepoints.length <= 20)).toBe(true);
  });

  it('gives the splash text a slice of its own, ahead of the app texts', () => {
    const splashed = planSlices(font, app, 50, '丁丈！A氣');
    // The full-width mark and the A already belong to punct and latin, and 氣 is not in the map.
    const splash = splashed.find((plan) => plan.name === 'splash');
    // Only the characters the font has and no other slice already holds.
    expect(splash?.codepoints).toEqual(cp('丁丈'));
    expect(splashed.map((plan) => plan.name).slice(0, 4)).toEqual([
      'latin',
      'punct',
      'splash',
      'app0',
    ]);
    const all = splashed.flatMap((plan) => plan.codepoints);
    expect(new Set(all).size).toBe(all.length);
    // Without splash text the slice is empty, and planSlices drops empty slices.
    expect(planSlices(font, app, 50).some((plan) => plan.name === 'splash')).toBe(false);
  });

  it('keeps the other slices when an app text gains a character', () => {
    // 天 is not in the map, so there is no app slice before. Adding 丁 creates app0 and takes 丁 out
    // of r3: it is at index 190 of the sorted map, and r3 spans 150 to 199. The r slices are cut
    // by position in the whole map, so the others do not shift.
    const before = planSlices(font, countCharacters(['天']), 50);
    const after = planSlices(font, countCharacters(['天丁']), 50);
    const names = (list: typeof before) =>
      new Map(list.map((plan) => [plan.name, plan.codepoints.join()]));
    const [a, b] = [names(before), names(after)];
    const changed = [...b.keys()].filter((name) => a.get(name) !== b.get(name));
    // The app slice and the one slice the character left; every other slice is the same.
    expect(changed.filter((name) => name.startsWith('r'))).toHaveLength(1);
    expect(changed.filter((name) => !name.startsWith('r') && !name.startsWith('app'))).toEqual([]);
  });
});

describe('unicodeRange', () => {
  // The third case is unsorted and lacks 0x4e02, which ends one run and leaves 0x4e03 standing
  // alone.
  it.each([
    [[0x20], 'U+20'],
    [[0x20, 0x21, 0x22], 'U+20-22'],
    [[0x4e01, 0x20, 0x4e00, 0x21, 0x4e03], 'U+20-21,U+4e00-4e01,U+4e03'],
    [[0x1f600], 'U+1f600'],
  ])('%j gives %s', (codepoints, expected) => {
    expect(unicodeRange(codepoints)).toBe(expected);
  });
});

it('declares a slice to be swapped in, for its characters only', () => {
  expect(
    fontFaceRule({ family: 'MPLUSRounded1c', weight: 700, url: 'a.woff2', codepoints: cp('天氣') }),
  ).toBe(
    '@font-face{font-family:MPLUSRounded1c;font-style:normal;font-weight:700;font-display:swap;' +
      'src:url(a.woff2) format("woff2");unicode-range:U+5929,U+6c23}',
  );
});

// Counts add up over all texts; the letters, the comma and the exclamation mark are below 0x80 and
// are skipped.
it('counts only characters outside ASCII', () => {
  expect(countCharacters(['Hi,天天', '氣!'])).toEqual(
    new Map([
      [0x5929, 2],
      [0x6c23, 1],
    ]),
  );
});

describe('fallbackSlices', () => {
  it('holds exactly the app characters the font lacks and the fallback has, the tagline’s apart', () => {
    const app = countCharacters(['丁丁 萬 丈', '丈ぁ氣 照', '♞']);
    // 照 goes to the splash slice because the tagline uses it. 亮 is in neither the app's texts nor
    // the fallback, and 丁 is in the app font, so neither falls back. The rest is sorted, U+6C23
    // before U+842C.
    const fallback = [...font, ...cp('萬照氣')];
    // 萬, 照 and 氣 are beyond the small map; ♞ is in neither font.
    expect(fallbackSlices(font, fallback, app, '照亮丁')).toEqual([
      { name: 'fallback-splash', codepoints: cp('照') },
      { name: 'fallback', codepoints: cp('氣萬') },
    ]);
    // The app font covers both characters, so both slices are empty and are dropped.
    expect(fallbackSlices(font, fallback, countCharacters(['丁丈']))).toEqual([]);
  });
});
