/*
 * Checks the two loading animations on their JSON alone and then in a real player. The table of
 * name, document and expected seconds drives one set of tests for each animation: header and
 * length, allowed content, a closed loop, and a render through lottie-web. The player needs a DOM,
 * so a setup step builds one with jsdom and publishes it as globals before the player is required.
 * The content checks collect offending paths into a list and compare it with an empty one, so a
 * failure shows where to look.
 */
import type { LottiePlayer } from 'lottie-web';

import cuteLoading from './cute_loading.json';
import indicatorDots from './indicator_dots.json';

interface Doc {
  v: string;
  fr: number;
  ip: number;
  op: number;
  w: number;
  h: number;
  nm: string;
  assets: unknown[];
  layers: { ty: number; ip: number; op: number; shapes?: unknown[] }[];
}

/**
 * The name must equal the document's own nm, and the last number is the length of one loop in
 * seconds.
 */
const animations: [string, Doc, number][] = [
  ['cute_loading', cuteLoading as Doc, 2],
  ['indicator_dots', indicatorDots as Doc, 1.2],
];

// The browser player, in a DOM of its own. It reads the DOM through globals,
// also from timers, so they stay in place for the rest of this file.
let window: Window & typeof globalThis;
let webPlayer: LottiePlayer;
beforeAll(() => {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const { JSDOM } = require('jsdom');
  window = new JSDOM('<!doctype html><body></body>', { pretendToBeVisual: true }).window;
  // The SVG build measures text on a canvas at load time; jsdom has none.
  window.HTMLCanvasElement.prototype.getContext = (() => ({
    fillRect() {},
    measureText: () => ({ width: 0 }),
  })) as never;
  // Has to run before the require below, because lottie-web looks for the DOM while it loads; a
  // static import would run too early.
  Object.assign(globalThis, { window, document: window.document, navigator: window.navigator });
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  webPlayer = require('lottie-web/build/player/lottie_light');
});

// Everything the players would have to evaluate or fetch.
function findForbidden(node: unknown, path = ''): string[] {
  if (Array.isArray(node)) return node.flatMap((item, i) => findForbidden(item, `${path}[${i}]`));
  if (node === null || typeof node !== 'object') return [];
  return Object.entries(node).flatMap(([key, value]) => {
    const here = `${path}.${key}`;
    // Only a string under x is an expression; an x holding numbers or an object is walked like
    // other data.
    if (key === 'x' && typeof value === 'string') return [`expression at ${here}`];
    if (
      (key === 'u' || key === 'p') &&
      typeof value === 'string' &&
      /\.(png|jpe?g|webp)$|^data:/.test(value)
    ) {
      return [`image at ${here}`];
    }
    return findForbidden(value, here);
  });
}

describe.each(animations)('%s', (name, doc, seconds) => {
  it('is a Bodymovin 5 document of the expected length', () => {
    expect(doc.v).toMatch(/^5\.\d+\.\d+$/);
    expect(doc.nm).toBe(name);
    expect(doc.w).toBeGreaterThan(0);
    expect(doc.h).toBeGreaterThan(0);
    expect(doc.ip).toBe(0);
    // Frames divided by frame rate: 72 frames at 60 per second make 1.2 s.
    expect((doc.op - doc.ip) / doc.fr).toBeCloseTo(seconds, 5);
  });

  it('uses shape layers only, with no images or expressions', () => {
    expect(doc.assets).toEqual([]);
    expect(doc.layers.length).toBeGreaterThan(0);
    for (const layer of doc.layers) {
      expect(layer.ty).toBe(4);
      expect(layer.shapes?.length).toBeGreaterThan(0);
      // A layer that started late or ended early would blink out within the loop.
      expect([layer.ip, layer.op]).toEqual([doc.ip, doc.op]);
    }
    expect(findForbidden(doc)).toEqual([]);
  });

  it('loops seamlessly: every animated value ends where it starts', () => {
    const open: string[] = [];
    const visit = (node: unknown, path: string) => {
      if (Array.isArray(node)) return node.forEach((item, i) => visit(item, `${path}[${i}]`));
      if (node === null || typeof node !== 'object') return;
      const prop = node as { a?: number; k?: { t: number; s: number[] }[] };
      if (prop.a === 1 && Array.isArray(prop.k)) {
        const first = prop.k[0];
        const last = prop.k[prop.k.length - 1];
        // A full turn looks the same at 0 and 360 degrees, so rotation may end exactly 360 above
        // its start.
        const rotation = path.endsWith('.r') && last.s[0] - first.s[0] === 360;
        if (
          first.t !== doc.ip ||
          last.t !== doc.op ||
          (!rotation && `${first.s}` !== `${last.s}`)
        ) {
          open.push(path);
        }
      }
      Object.entries(node).forEach(([key, value]) => visit(value, `${path}.${key}`));
    };
    visit(doc.layers, 'layers');
    expect(open).toEqual([]);
  });

  it('plays in the web player', () => {
    const container = window.document.createElement('div');
    window.document.body.appendChild(container);
    // The player gets a clone because lottie-web changes the animation data it is given.
    const player = webPlayer.loadAnimation({
      container,
      renderer: 'svg',
      loop: true,
      autoplay: false,
      animationData: structuredClone(doc),
    });
    player.goToAndStop(doc.op / 2, true);
    expect(player.totalFrames).toBe(doc.op - doc.ip);
    expect(container.querySelectorAll('svg path').length).toBeGreaterThan(0);
    player.destroy();
  });
});
