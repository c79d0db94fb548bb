// How M PLUS Rounded 1c is cut for the web: which code points go into which
// WOFF2 slice, and the @font-face rules that let the browser fetch only the
// slices a page's text uses. Pure functions; scripts/webFonts.ts does the files.

/** Latin, punctuation and symbols that almost every text of the app uses. */
const basicRanges: [number, number][] = [
  [0x0000, 0x00ff],
  [0x2000, 0x206f],
];
/** CJK punctuation and full-width forms: the 。，！？「」 of Chinese text. */
const punctuationRanges: [number, number][] = [
  [0x3000, 0x303f],
  [0xff00, 0xffef],
];

/** Glyphs per slice: a slice of CJK glyphs is then some 15 to 25 KB. */
export const SLICE_SIZE = 120;

export interface SlicePlan {
  /** Stable part of the file name: "latin", "punct", "splash", "app0"…, "r12"… */
  name: string;
  /** Sorted, distinct. */
  codepoints: number[];
}

const inRanges = (ranges: [number, number][], c: number) =>
  ranges.some(([from, to]) => c >= from && c <= to);

function chunk<T>(items: T[], size: number): T[][] {
  const count = Math.ceil(items.length / size);
  const even = Math.ceil(items.length / Math.max(count, 1));
  return Array.from({ length: count }, (_, i) => items.slice(i * even, (i + 1) * even));
}

const sorted = (codepoints: Iterable<number>) => [...codepoints].sort((a, b) => a - b);

/**
 * Cuts the font's code points into disjoint slices: Latin, CJK punctuation, the
 * splash screen's text (a slice of its own, small enough to come with the page),
 * the characters of the app's other texts (most used first, so a screen needs
 * few slices), then everything else in code point order. The boundaries of the
 * last group follow the whole character map, so a change in the app's texts
 * touches only the slices whose characters moved.
 */
export function planSlices(
  fontCodepoints: Iterable<number>,
  appTextCounts: ReadonlyMap<number, number>,
  size = SLICE_SIZE,
  splashText = '',
): SlicePlan[] {
  const all = sorted(new Set(fontCodepoints));
  const inFont = new Set(all);
  const basic = all.filter((c) => inRanges(basicRanges, c));
  const punctuation = all.filter((c) => inRanges(punctuationRanges, c));
  const taken = new Set([...basic, ...punctuation]);
  const splash = sorted(
    new Set([...splashText].map((char) => char.codePointAt(0)!).filter((c) => inFont.has(c))),
  ).filter((c) => !taken.has(c));
  splash.forEach((c) => taken.add(c));

  const app = [...appTextCounts.entries()]
    .filter(([c]) => inFont.has(c) && !taken.has(c))
    .sort(([a, countA], [b, countB]) => countB - countA || a - b)
    .map(([c]) => c);
  app.forEach((c) => taken.add(c));

  const plans: SlicePlan[] = [
    { name: 'latin', codepoints: basic },
    { name: 'punct', codepoints: punctuation },
    { name: 'splash', codepoints: splash },
    ...chunk(app, size).map((codepoints, i) => ({
      name: `app${i}`,
      codepoints: sorted(codepoints),
    })),
  ];
  for (let start = 0, index = 0; start < all.length; start += size, index++) {
    const rest = all.slice(start, start + size).filter((c) => !taken.has(c));
    if (rest.length > 0) plans.push({ name: `r${index}`, codepoints: rest });
  }
  return plans.filter((plan) => plan.codepoints.length > 0);
}

/** Counts the characters outside ASCII in the given texts. */
export function countCharacters(texts: Iterable<string>): Map<number, number> {
  const counts = new Map<number, number>();
  for (const text of texts) {
    for (const char of text) {
      const c = char.codePointAt(0)!;
      if (c >= 0x80) counts.set(c, (counts.get(c) ?? 0) + 1);
    }
  }
  return counts;
}

/** A CSS unicode-range value, consecutive code points joined: "U+20-7e,U+a0". */
export function unicodeRange(codepoints: readonly number[]): string {
  const parts: string[] = [];
  const list = sorted(codepoints);
  for (let i = 0; i < list.length;) {
    let j = i;
    while (j + 1 < list.length && list[j + 1] === list[j] + 1) j++;
    const from = list[i].toString(16);
    parts.push(i === j ? `U+${from}` : `U+${from}-${list[j].toString(16)}`);
    i = j + 1;
  }
  return parts.join(',');
}

export interface FontFace {
  family: string;
  weight: number;
  /** URL of the WOFF2 file, relative to the style sheet. */
  url: string;
  codepoints: readonly number[];
}

/** One rule per slice; `swap` draws the text at once in the fallback font. */
export function fontFaceRule({ family, weight, url, codepoints }: FontFace): string {
  return (
    `@font-face{font-family:${family};font-style:normal;font-weight:${weight};` +
    `font-display:swap;src:url(${url}) format("woff2");unicode-range:${unicodeRange(codepoints)}}`
  );
}

/**
 * The app's characters that its font lacks and the fallback font has, as the
 * fallback's slices: the splash tagline's (with the page, like the app font's
 * splash slice) and the rest. Latin and spaces never fall back.
 */
export function fallbackSlices(
  appFontCodepoints: Iterable<number>,
  fallbackCodepoints: Iterable<number>,
  appTextCounts: ReadonlyMap<number, number>,
  splashText = '',
): SlicePlan[] {
  const inAppFont = new Set(appFontCodepoints);
  const inFallback = new Set(fallbackCodepoints);
  const missing = new Set(
    [...appTextCounts.keys()].filter(
      (c) => !inAppFont.has(c) && inFallback.has(c) && /\S/u.test(String.fromCodePoint(c)),
    ),
  );
  const splash = sorted(
    new Set([...splashText].map((char) => char.codePointAt(0)!).filter((c) => missing.has(c))),
  );
  const rest = sorted([...missing].filter((c) => !splash.includes(c)));
  return [
    { name: 'fallback-splash', codepoints: splash },
    { name: 'fallback', codepoints: rest },
  ].filter((plan) => plan.codepoints.length > 0);
}
