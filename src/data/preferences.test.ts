/*
 * Pins what the key table, the codec and the store agree on: what an absent key reads as, how each
 * type is written as text, and which texts are refused. Values go through the shared preferences
 * object, while `fakeStoreData` shows the raw text beneath or has a damaged one planted in it.
 * Cases that expect absent keys or an exact store need that store to be empty when they start. A
 * second group checks the county and township table by counts, order and spelling.
 */
import { fakeStoreData } from '../platform/fakes/keyValueStore';
import { preferenceKeys } from './preferenceKeys';
import { openPreferences } from './preferences';
import { cityNames, districtsOf, taiwanDivisions } from './taiwanDivisions';

describe('preferences', () => {
  it.each([
    ['hasLaunchedBefore', false],
    ['chatMessages', undefined],
    ['userName', ''],
    ['userBirthday', ''],
    ['userLocationCity', undefined],
    ['userLocationDistrict', undefined],
    ['userLocation', '定位失敗'],
    ['userAvatarPath', undefined],
    ['locationMode', 0],
    ['selectedCity', undefined],
    ['selectedDistrict', undefined],
    ['force_device_refetch', false],
    ['notificationEnabled', false],
    ['selectedAlerts', []],
    ['startTime', '08:00'],
    ['endTime', '22:00'],
    ['string_query_result', ''],
    ['township_query_result', ''],
    ['map_query_result', undefined],
    ['week_query_result', undefined],
    ['forecastCache', []],
    ['homeWidgetPlace', undefined],
    ['lastDevicePlace', undefined],
    ['stationIndex', undefined],
    ['rainGaugeIndex', undefined],
    ['observedNowCache', []],
    ['airQualityCache', []],
    ['hazardsCounty', undefined],
    ['earthquakeNotificationEnabled', false],
    ['earthquakeMinIntensity', '3級'],
    ['earthquakeNotifiedReports', []],
    ['earthquakeCheckNextSet', undefined],
  ] as const)('a fresh install reads %s as %p', async (key, fallback) => {
    const prefs = await openPreferences();
    // `get` stays undefined even where a default exists; only `getOrDefault` applies it. A caller
    // can thus tell a key that was not set from one stored with a value equal to its default.
    expect(prefs.get(key)).toBeUndefined();
    expect(prefs.getOrDefault(key)).toEqual(fallback);
  });

  it('knows exactly the keys of the table', () => {
    // Adding or removing a key fails here until the number is changed with it; a rename alone
    // would leave the count at 35.
    expect(Object.keys(preferenceKeys)).toHaveLength(35);
  });

  it('reads back each type and removes keys', async () => {
    const prefs = await openPreferences();
    await prefs.set('userName', '');
    await prefs.set('hasLaunchedBefore', true);
    await prefs.set('locationMode', 2);
    await prefs.set('selectedAlerts', ['警特報', '即時天氣']);
    // An empty string is a stored value, not an absence: `get` compares the raw text with
    // undefined and does not test whether it is truthy.
    expect(prefs.get('userName')).toBe('');
    expect(prefs.get('hasLaunchedBefore')).toBe(true);
    expect(prefs.get('locationMode')).toBe(2);
    expect(prefs.get('selectedAlerts')).toEqual(['警特報', '即時天氣']);
    await prefs.remove('locationMode');
    // This key was not set before, so the line only shows that removing it does not reject.
    await prefs.remove('selectedCity');
    expect(prefs.get('locationMode')).toBeUndefined();
  });

  it('keeps texts as they are, without a second encoding', async () => {
    const prefs = await openPreferences();
    // The text holds quotes and a backslash escape, both of which a second JSON encoding would
    // change visibly.
    const history = '[{"text":"會下雨嗎？\\n"}]';
    await prefs.set('chatMessages', history);
    // The quotation marks belong to the name and must come back with it.
    await prefs.set('userName', '"小明"');
    await prefs.set('hasLaunchedBefore', true);
    await prefs.set('locationMode', 1);
    await prefs.set('selectedAlerts', ['即時天氣']);
    // Compares the whole store, so a stray key fails the test as much as a wrong text.
    expect(Object.fromEntries(fakeStoreData)).toEqual({
      chatMessages: history,
      userName: '"小明"',
      hasLaunchedBefore: 'true',
      locationMode: '1',
      selectedAlerts: '["即時天氣"]',
    });
    expect(prefs.get('userName')).toBe('"小明"');
    expect(prefs.get('chatMessages')).toBe(history);
  });

  // The integer rows fail the digit pattern, ' 1' included, though `Number` alone would accept it
  // as 1. One item that is not a string makes the whole list absent; the good items are not
  // salvaged.
  it.each([
    ['hasLaunchedBefore', '"true"'],
    ['locationMode', '1.5'],
    ['locationMode', '"1"'],
    ['hasLaunchedBefore', '1'],
    ['locationMode', ' 1'],
    ['selectedAlerts', '["即時天氣", 3]'],
    ['selectedAlerts', '即時天氣'],
  ] as const)('reads a damaged %s (%s) as absent', async (key, raw) => {
    // Planted beneath the codec, since `set` would encode the value properly.
    fakeStoreData.set(key, raw);
    const prefs = await openPreferences();
    expect(prefs.get(key)).toBeUndefined();
  });
});

describe('taiwanDivisions', () => {
  it('holds 22 cities and 368 districts', () => {
    expect(cityNames()).toHaveLength(22);
    // Flattening keeps repeated names, so the 東區 of 新竹市 and that of 嘉義市 count as two.
    expect([...taiwanDivisions.values()].flat()).toHaveLength(368);
    expect(cityNames()[0]).toBe('基隆市');
    expect(cityNames()[21]).toBe('連江縣');
  });

  it('writes 臺 and the rare characters as they are', () => {
    expect(cityNames().filter((c) => c.includes('臺'))).toEqual([
      '臺北市',
      '臺中市',
      '臺南市',
      '臺東縣',
    ]);
    // All names are joined into one text, so a single 台 in any county or township fails.
    expect(cityNames().join('') + [...taiwanDivisions.values()].flat().join('')).not.toContain(
      '台',
    );
    expect(districtsOf('高雄市')).toContain('茄萣區');
    expect(districtsOf('金門縣')).toContain('烏坵鄉');
    expect(districtsOf('雲林縣')).toContain('莿桐鄉');
  });

  // The lookup wants the table's own spelling: 台北市 written with 台 gets an empty list, not the
  // districts of 臺北市 and not an error.
  it.each([
    ['新竹市', ['北區', '香山區', '東區']],
    ['嘉義市', ['東區', '西區']],
    ['台北市', []],
    ['', []],
  ])('%s offers %p', (city, districts) => expect(districtsOf(city)).toEqual(districts));
});
