// The star layer of the animated background: a fixed set of stars that drift
// down and twinkle over a 20-second period. Pure arithmetic, shared by the
// native painter (run on the UI thread as worklets) and the web canvas painter.

export interface Star {
  /** Horizontal position, as a fraction of the width. */
  x: number;
  /** Vertical start position, as a fraction of the height. */
  y: number;
  /** Circle radius in logical pixels, 0.5 to 3. */
  radius: number;
  /** Twinkle cycles per period, 1 to 6. */
  twinkleSpeed: number;
}

export const STAR_COUNT = 50;
export const PERIOD_MS = 20000;
/** How far a star drifts down in one period, in logical pixels. */
export const DRIFT_PER_PERIOD = 200;

const MIN_BRIGHTNESS = 0.2;
const MAX_BRIGHTNESS = 1.0;

export function randomStar(random: () => number = Math.random): Star {
  const a = random();
  const b = random();
  const c = random();
  const d = random();
  return { x: a, y: b, radius: c * 2.5 + 0.5, twinkleSpeed: d * 5 + 1 };
}

export function createStars(count = STAR_COUNT, random: () => number = Math.random): Star[] {
  return Array.from({ length: count }, () => randomStar(random));
}

/** Animation value in [0, 1) for a clock reading in milliseconds. */
export function periodProgress(elapsedMs: number): number {
  'worklet';
  const within = elapsedMs % PERIOD_MS;
  return (within < 0 ? within + PERIOD_MS : within) / PERIOD_MS;
}

/** Vertical centre in [0, height), wrapping from the bottom back to the top. */
export function starY(star: Star, t: number, height: number): number {
  'worklet';
  if (!(height > 0)) return 0;
  const y = (star.y * height + t * DRIFT_PER_PERIOD) % height;
  return y < 0 ? y + height : y;
}

export function starBrightness(star: Star, t: number): number {
  'worklet';
  const raw = 0.5 + 0.5 * Math.sin(star.twinkleSpeed * t * 2 * Math.PI);
  return Math.min(MAX_BRIGHTNESS, Math.max(MIN_BRIGHTNESS, raw));
}

/** The paint alpha, 51 to 255. Brightness is positive, so rounding half up is rounding away from zero. */
export function starAlpha(star: Star, t: number): number {
  'worklet';
  return Math.floor(starBrightness(star, t) * 255 + 0.5);
}
