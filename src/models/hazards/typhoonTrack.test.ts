/*
 * Reads whole typhoon answers through tropicalCyclonesFromJson and checks names, past fixes and
 * forecast fixes, then the position and distance helpers. It also pins down the shapes the cyclone
 * list may take: null, absent, empty, or a single object in place of a list.
 */
import { typhoonPenha, typhoonSurigae } from './fixtures/typhoonAndRadar';
import { tropicalCyclonesFromJson } from './typhoonReader';
import { currentPosition, distanceKm } from './typhoonTrack';

const copy = <T>(value: T): T => JSON.parse(JSON.stringify(value)) as T;

describe('tropical cyclones', () => {
  it('reads the names, the past track and the forecast with its circles, all given as texts', () => {
    const [cyclone] = tropicalCyclonesFromJson(typhoonSurigae);
    expect(cyclone).toMatchObject({
      name: '舒力基',
      englishName: 'SURIGAE',
      tdNumber: '29',
      typhoonNumber: '25',
      isTyphoon: true,
    });
    // The order matters here: past fixes come out oldest first, with texts already turned into
    // numbers.
    expect(cyclone.past.map((fix) => [fix.latitude, fix.longitude, fix.pressure])).toEqual([
      [12.5, 142, 1006],
      [16.8, 137.4, 1002],
      [17.4, 135.6, 998],
    ]);
    expect(cyclone.past[2].radius15ms).toBe(100);
    expect(cyclone.forecast.map((fix) => [fix.hours, fix.radius70])).toEqual([
      [6, 40],
      [12, 50],
      [18, 80],
      [120, 410],
    ]);
    // The first forecast fix is 6 hours ahead, so this time already includes those hours on top of
    // its InitialTime.
    expect(cyclone.forecast[0].time).toBe(Date.parse('2026-09-24T08:00:00+08:00'));
    // The current position is the last past fix, not the first forecast one.
    expect(currentPosition(cyclone)).toMatchObject({ latitude: 17.4, longitude: 135.6 });
  });

  it('names a depression without a name by its number', () => {
    const answer = copy(typhoonPenha);
    const [entry] = answer.records.TropicalCyclones.TropicalCyclone;
    // Blank texts, not missing fields: the reader must treat an empty name as no name and fall
    // back to the depression number.
    Object.assign(entry, { CwaTyphoonName: '', TyphoonName: '', CwaTyNo: '' });
    const [cyclone] = tropicalCyclonesFromJson(answer);
    expect(cyclone).toMatchObject({ name: '熱帶性低氣壓 TD02', isTyphoon: false });
  });

  it.each([
    ['null', { records: { dataid: 'C0034-005', TropicalCyclones: null } }],
    ['absent', { records: { dataid: 'C0034-005' } }],
    ['an empty list', { records: { TropicalCyclones: { TropicalCyclone: [] } } }],
  ])('gives no cyclone when the list is %s', (_case, answer) => {
    expect(tropicalCyclonesFromJson(answer)).toEqual([]);
  });

  it('takes one cyclone given as an object rather than a list', () => {
    const answer = copy(typhoonPenha) as { records: { TropicalCyclones: Record<string, unknown> } };
    const list = answer.records.TropicalCyclones.TropicalCyclone as unknown[];
    // Replaces the list by its first element, so the reader must accept a bare object where it
    // otherwise gets an array.
    answer.records.TropicalCyclones.TropicalCyclone = list[0];
    expect(tropicalCyclonesFromJson(answer).map((cyclone) => cyclone.name)).toEqual(['西望洋']);
  });

  it('measures great-circle distances', () => {
    const taipei = { latitude: 25.0375, longitude: 121.5637 };
    const kaohsiung = { latitude: 22.62, longitude: 120.312 };
    // A precision of -1 accepts anything less than 5 km from 296.
    expect(distanceKm(taipei, kaohsiung)).toBeCloseTo(296, -1);
    expect(distanceKm(taipei, taipei)).toBe(0);
  });
});
