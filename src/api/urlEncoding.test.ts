/*
 * Pins the exact text that query values and coordinates take in a request. Tables hold the edge
 * cases, and fast-check properties then check for random input which characters may appear and
 * that decoding or parsing gives the input back.
 */
import * as fc from 'fast-check';

import { formatCoordinate, percentEncode } from './urlEncoding';

describe('percentEncode', () => {
  it.each([
    ['臺北市', '%E8%87%BA%E5%8C%97%E5%B8%82'],
    ['臺北市大安區', '%E8%87%BA%E5%8C%97%E5%B8%82%E5%A4%A7%E5%AE%89%E5%8D%80'],
    ['大安區', '%E5%A4%A7%E5%AE%89%E5%8D%80'],
    ['a b', 'a%20b'],
    ["AZaz09-_.!~*'()", "AZaz09-_.!~*'()"],
    ['+&=/?#%', '%2B%26%3D%2F%3F%23%25'],
    ['😀', '%F0%9F%98%80'],
    ['\ud800x', '%EF%BF%BDx'],
    ['', ''],
  ])('%j → %s', (text, encoded) => {
    expect(percentEncode(text)).toBe(encoded);
  });

  // Grapheme strings hold no lone surrogates, which could not come back because percentEncode
  // writes them as U+FFFD.
  it('decodes back to the same text for any well-formed string', () => {
    fc.assert(
      fc.property(fc.string({ unit: 'grapheme' }), (text) => {
        const encoded = percentEncode(text);
        expect(encoded).toMatch(/^(?:[A-Za-z0-9\-_.!~*'()]|%[0-9A-F]{2})*$/);
        expect(decodeURIComponent(encoded)).toBe(text);
      }),
    );
  });
});

describe('formatCoordinate', () => {
  it.each([
    [25, '25.0'],
    [121, '121.0'],
    [121.5645, '121.5645'],
    [25.0339, '25.0339'],
    [-0.5, '-0.5'],
    [0, '0.0'],
    [-0, '-0.0'],
    [1e-7, '0.0000001'],
    [-1.5e-7, '-0.00000015'],
    [1e21, '1000000000000000000000.0'],
    [0.1 + 0.2, '0.30000000000000004'],
  ])('%p → %s', (value, text) => {
    expect(formatCoordinate(value)).toBe(text);
  });

  it('reads back as the same double and always has a decimal point', () => {
    // NaN and the infinities are left out because formatCoordinate returns them as plain words,
    // with no decimal point.
    fc.assert(
      fc.property(fc.double({ noNaN: true, noDefaultInfinity: true }), (value) => {
        const text = formatCoordinate(value);
        expect(text).toMatch(/^-?\d+\.\d+$/);
        // Object.is tells -0 from 0, which === does not, so the sign in "-0.0" has to survive.
        expect(Object.is(Number(text), value)).toBe(true);
      }),
    );
  });
});
