/*
 * Checks which towns a per-place list still holds after a run of writes, using the observation
 * list's key. The cases store a list of saved places, keep values for one town after another, and
 * read them back through the same preferences object. Since `keep` puts the newest value first,
 * the order of the writes matters to the outcome.
 */
import type { ForecastPlace } from '../models/forecastConditions';
import { storeValue } from '../testing/store';
import { placeKept } from './placeKept';
import { openPreferences } from './preferences';

// The observation and air quality lists: what a widget of a saved place draws
// when its refresh fails must still be there after the user looked elsewhere.
interface Value {
  place: ForecastPlace;
  at: number;
}
/**
 * The decoder is a bare cast and checks nothing, which is enough because the entries read back
 * were written by `keep` itself.
 */
const kept = placeKept<Value>('observedNowCache', (json) => json as Value);
const value = (town: string, at = 1): Value => ({ place: { county: '臺北市', town }, at });

/**
 * Writes the stored form, whose field is `township` where the values in memory say `town`.
 */
const save = (...towns: string[]) =>
  storeValue(
    'savedPlaces',
    JSON.stringify(towns.map((town) => ({ county: '臺北市', township: town, name: town }))),
  );

async function keepAll(towns: string[]) {
  const prefs = await openPreferences();
  // One at a time, because `keep` reads the whole list, changes it and writes it back.
  for (const town of towns) await kept.keep(prefs, value(town));
  return (town: string) => kept.read(prefs, { county: '臺北市', town }) !== undefined;
}

describe('a list kept per place', () => {
  const saved = ['北投區', '士林區', '內湖區', '中山區', '大同區', '松山區'];
  const others = ['南港區', '中正區', '萬華區'];

  // In the first case nine towns are written, so the last five, 大同區 to 萬華區, stay and the first
  // four drop out.
  it.each([
    {
      case: 'no saved places: the five most recent',
      saved: [],
      keptTowns: ['松山區', '南港區', '中正區', '萬華區', '大同區'],
      gone: ['北投區', '士林區', '內湖區', '中山區'],
    },
    {
      case: 'six saved places: all of them and the most recent other',
      saved,
      keptTowns: [...saved, '萬華區'],
      gone: ['南港區', '中正區'],
    },
  ])('$case', async ({ saved: savedTowns, keptTowns, gone }) => {
    save(...savedTowns);
    const has = await keepAll([...saved, ...others]);
    // Filtering down to an empty list makes a failure print the towns concerned.
    expect(keptTowns.filter((town) => !has(town))).toEqual([]);
    expect(gone.filter(has)).toEqual([]);
  });

  it('keeps a place saved with 台 as 臺, and replaces its older value', async () => {
    storeValue(
      'savedPlaces',
      JSON.stringify([{ county: '台北市', township: '北投區', name: '家' }]),
    );
    const prefs = await openPreferences();
    await kept.keep(prefs, value('北投區', 1));
    for (const town of ['士林區', '內湖區', '中山區', '大同區', '松山區']) {
      await kept.keep(prefs, value(town));
    }
    expect(kept.read(prefs, { county: '臺北市', town: '北投區' })?.at).toBe(1);
    // The older entry of the same place is filtered out before the new one goes in front, so the
    // list does not grow.
    await kept.keep(prefs, value('北投區', 2));
    expect(kept.read(prefs, { county: '臺北市', town: '北投區' })?.at).toBe(2);
    expect(prefs.getOrDefault('observedNowCache')).toHaveLength(5);
  });
});
