/*
 * Pins the star arithmetic to hand-computed values: how random draws become a star, how brightness
 * and alpha follow the time, and how the drift wraps. Time is passed in as a fraction of the
 * period, so no test waits on a clock.
 */
import {
  createStars,
  periodProgress,
  randomStar,
  starAlpha,
  starBrightness,
  starY,
  type Star,
} from './starField';

const star = (overrides: Partial<Star> = {}): Star => ({
  x: 0.5,
  y: 0.5,
  radius: 1,
  twinkleSpeed: 1,
  ...overrides,
});

describe('randomStar', () => {
  // The draw order is part of the contract: 0.4 becomes radius 0.4 × 2.5 + 0.5 = 1.5, and 0.8
  // becomes speed 0.8 × 5 + 1 = 5.
  it('takes x, y, radius and twinkle speed from four draws in that order', () => {
    const draws = [0.1, 0.2, 0.4, 0.8];
    expect(randomStar(() => draws.shift()!)).toEqual({
      x: 0.1,
      y: 0.2,
      radius: 1.5,
      twinkleSpeed: 5,
    });
  });

  it.each([
    ['lowest', 0, { x: 0, y: 0, radius: 0.5, twinkleSpeed: 1 }],
    ['near highest', 0.999999, { x: 0.999999, y: 0.999999, radius: 3, twinkleSpeed: 6 }],
  ])('stays in range for the %s draws', (_name, value, expected) => {
    const s = randomStar(() => value);
    expect(s.x).toBeCloseTo(expected.x, 5);
    expect(s.y).toBeCloseTo(expected.y, 5);
    expect(s.radius).toBeCloseTo(expected.radius, 5);
    expect(s.twinkleSpeed).toBeCloseTo(expected.twinkleSpeed, 5);
  });

  it('makes fifty different stars by default', () => {
    const stars = createStars();
    expect(stars).toHaveLength(50);
    expect(new Set(stars.map((s) => s.x)).size).toBeGreaterThan(45);
  });
});

describe('twinkle', () => {
  // The sine is 0 at t = 0 whatever the speed; 0.5 × 255 = 127.5 then rounds up to 128.
  it.each([1, 2.5, 6])('starts every star at half brightness (speed %d)', (twinkleSpeed) => {
    expect(starBrightness(star({ twinkleSpeed }), 0)).toBe(0.5);
    expect(starAlpha(star({ twinkleSpeed }), 0)).toBe(128);
  });

  it('reaches full brightness a quarter of the way through at speed 1', () => {
    expect(starBrightness(star(), 0.25)).toBe(1);
    expect(starAlpha(star(), 0.25)).toBe(255);
  });

  // At speed 1 the raw wave is at or below 0.2 while the sine is at most -0.6, from about t =
  // 0.6024 to 0.8976; the outer values sit just inside.
  it.each([0.6025, 0.65, 0.75, 0.85, 0.8975])('holds the lowest alpha at t = %d', (t) => {
    expect(starBrightness(star(), t)).toBe(0.2);
    expect(starAlpha(star(), t)).toBe(51);
  });

  it.each([0.6, 0.9])('is above the floor just outside the held stretch (t = %d)', (t) => {
    expect(starBrightness(star(), t)).toBeGreaterThan(0.2);
    expect(starAlpha(star(), t)).toBeGreaterThan(51);
  });

  it('keeps alpha within 51 to 255 over the period', () => {
    // A speed that is not whole, so the samples fall on varied parts of the wave.
    const fast = star({ twinkleSpeed: 5.7 });
    for (let t = 0; t < 1; t += 0.001) {
      const alpha = starAlpha(fast, t);
      expect(Number.isInteger(alpha)).toBe(true);
      expect(alpha).toBeGreaterThanOrEqual(51);
      expect(alpha).toBeLessThanOrEqual(255);
    }
  });
});

describe('drift', () => {
  const low = star({ y: 0.9 });

  it('starts at its fraction of the height', () => {
    expect(starY(low, 0, 800)).toBeCloseTo(720, 9);
  });

  // 720 + 0.4 × 200 = 800 is exactly the height and wraps to 0; at 0.5 the sum is 820, which
  // leaves 20.
  it('wraps from the bottom edge to the top', () => {
    expect(starY(low, 0.4, 800)).toBeCloseTo(0, 9);
    expect(starY(low, 0.5, 800)).toBeCloseTo(20, 9);
  });

  // The 200-pixel drift is no multiple of the height, so the star ends near 720 + 200 - 800 = 120
  // and returns to 720 when progress restarts at 0.
  it('nears 120 as the period ends, then jumps back', () => {
    expect(starY(low, 0.99999, 800)).toBeCloseTo(120, 2);
    expect(starY(low, 0.99999, 800)).toBeLessThan(120);
    expect(starY(low, periodProgress(20000), 800)).toBeCloseTo(720, 9);
  });

  it('keeps the same fractions after a resize', () => {
    const s = star({ y: 0.25 });
    expect(starY(s, 0, 400) / 400).toBeCloseTo(0.25, 9);
    expect(starY(s, 0, 1000) / 1000).toBeCloseTo(0.25, 9);
  });

  // 90 + 150 = 240, and 240 % 100 = 40.
  it('stays within the area on a short area', () => {
    // The drift is longer than the area, so it wraps more than once.
    expect(starY(low, 0.75, 100)).toBeCloseTo(40, 9);
  });

  // A remainder by zero would be NaN, so starY returns 0 before dividing.
  it('draws nothing off-area when there is no height yet', () => {
    expect(starY(low, 0.3, 0)).toBe(0);
  });
});

describe('periodProgress', () => {
  it.each([
    [0, 0],
    [5000, 0.25],
    [19999, 0.99995],
    [20000, 0],
    [45000, 0.25],
  ])('maps %d ms to %d', (elapsed, expected) => {
    expect(periodProgress(elapsed)).toBeCloseTo(expected, 9);
  });
});
