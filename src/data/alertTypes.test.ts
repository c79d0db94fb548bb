/*
 * Checks that a stored list is cut down to the known alert types, in stored order and without
 * repeats.
 */
import { knownAlertTypes } from './alertTypes';

describe('knownAlertTypes', () => {
  it.each([
    [[], []],
    [
      ['警特報', '即時天氣'],
      ['警特報', '即時天氣'],
    ],
    [
      ['大雨', '降雨警報', '', '降雨警報', '即時天氣 ', '天氣預報'],
      ['降雨警報', '天氣預報'],
    ],
    [
      ['未知', '警特報', '警特報', '即時天氣', '警特報'],
      ['警特報', '即時天氣'],
    ],
  ])('reads %j as %j', (stored, known) => {
    expect(knownAlertTypes(stored)).toEqual(known);
  });

  it('reads a damaged list of 100,000 entries at once', () => {
    // Only every seventh entry is known, and always the same type, so the early stop at four types
    // never comes and the whole list is read.
    const damaged = Array.from({ length: 100_000 }, (_, i) => (i % 7 ? `類型${i}` : '即時天氣'));
    damaged.push('天氣預報');
    const started = performance.now();
    expect(knownAlertTypes(damaged)).toEqual(['即時天氣', '天氣預報']);
    expect(performance.now() - started).toBeLessThan(200);
  });
});
