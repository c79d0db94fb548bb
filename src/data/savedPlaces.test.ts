/*
 * Exercises the saved places at two levels: the pure rules, which take a list and return one, and
 * the stored operations, which run those rules over the JSON text in the preferences. The raw
 * store shows what was written and takes damaged values, and the captured console shows what was
 * reported. Listeners and the last damaged text told of live in the module, not in the preferences
 * object, so a test that adds a listener has to take it off again. The last group checks the
 * township search.
 */
import { fakeStoreData } from '../platform/fakes/keyValueStore';
import { captureConsole } from '../testing/consoleLines';
import { openPreferences } from './preferences';
import {
  addSavedPlace,
  moveSavedPlace,
  onSavedPlacesChanged,
  placeNameOf,
  readSavedPlaces,
  removeSavedPlace,
  renameSavedPlace,
  restoreSavedPlace,
  savedPlacesLimit,
  setSavedPlaceWarnings,
  withPlaceAdded,
  withPlaceMoved,
  type SavedPlace,
} from './savedPlaces';
import { taiwanDivisions } from './taiwanDivisions';
import { searchTownships } from './townshipSearch';

/**
 * Same defaults as the code under test: the township's name when none is given, and warnings off.
 */
const place = (county: string, town: string, name = town, warnings = false): SavedPlace => ({
  county,
  town,
  name,
  warnings,
});
const home = place('臺北市', '大安區', '家');
const work = place('新北市', '板橋區', '公司');
const parents = place('花蓮縣', '吉安鄉', '爸媽家');
const names = (places: readonly SavedPlace[]) => places.map((entry) => entry.name);

/** Ten distinct townships of the table. */
const ten = [...taiwanDivisions.get('臺北市')!]
  .slice(0, savedPlacesLimit)
  .map((town) => place('臺北市', town));

describe('the list rules', () => {
  // The checks run in the order unknown, duplicate, full, and the first that applies names the
  // outcome.
  it.each([
    ['a new place goes last', [home], { county: '新北市', town: '板橋區', name: '公司' }, 'added'],
    ['the same township again', [home], { county: '臺北市', town: '大安區' }, 'duplicate'],
    ['台 for 臺 is the same place', [home], { county: '台北市', town: '大安區' }, 'duplicate'],
    ['blanks around the names too', [home], { county: ' 臺北市', town: '大安區 ' }, 'duplicate'],
    ['an eleventh place', ten, { county: '花蓮縣', town: '吉安鄉' }, 'full'],
    ['a county the table lacks', [], { county: '東京都', town: '新宿區' }, 'unknownPlace'],
    ['a township of another county', [], { county: '臺北市', town: '吉安鄉' }, 'unknownPlace'],
    ['no township', [], { county: '臺北市', town: '' }, 'unknownPlace'],
  ])('%s', (_case, before, candidate, kind) => {
    const { outcome, places } = withPlaceAdded(before, candidate);
    expect(outcome.kind).toBe(kind);
    // A refusal hands back the list it was given; `update` relies on that very reference to know
    // that there is nothing to store.
    expect(places).toHaveLength(before.length + (kind === 'added' ? 1 : 0));
  });

  it('keeps the table’s spelling of a place given with 台', () => {
    // Both parts are respelled, county and township, and the outcome carries the table's form
    // rather than the candidate's.
    const { outcome } = withPlaceAdded([], { county: '台東縣', town: '台東市' });
    expect(outcome).toEqual({ kind: 'added', place: place('臺東縣', '臺東市') });
  });

  // The last name has 15 characters and is cut after the twelfth, 一. Blanks are trimmed and merged
  // before the cut, so they do not use up the limit.
  it.each([
    [undefined, '吉安鄉'],
    ['', '吉安鄉'],
    ['   ', '吉安鄉'],
    ['  爸媽  家 ', '爸媽 家'],
    ['外婆家在宜蘭的老房子那一帶附近', '外婆家在宜蘭的老房子那一'],
  ])('names %j as %j', (given, kept) => {
    expect(placeNameOf(given, '吉安鄉')).toBe(kept);
  });

  // From index 1, an offset of 1 gives target 2, which is the end once the place is taken out. At
  // the ends the targets are −1 and 3, both out of range. The absent place has index −1, and −1 +
  // 1 = 0 would pass as a target, so the rule must check the start index too.
  it.each([
    ['up from the middle', '新北市/板橋區', -1, ['公司', '家', '爸媽家']],
    ['down from the middle', '新北市/板橋區', 1, ['家', '爸媽家', '公司']],
    ['up from the top: unchanged', '臺北市/大安區', -1, ['家', '公司', '爸媽家']],
    ['down from the bottom: unchanged', '花蓮縣/吉安鄉', 1, ['家', '公司', '爸媽家']],
    ['a place not in the list: unchanged', '臺北市/信義區', 1, ['家', '公司', '爸媽家']],
  ])('moves %s', (_case, key, offset, order) => {
    expect(names(withPlaceMoved([home, work, parents], key, offset))).toEqual(order);
  });
});

describe('the stored list', () => {
  it('keeps county, township, name and warnings as a JSON list under its own key', async () => {
    const prefs = await openPreferences();
    await addSavedPlace(prefs, { county: '花蓮縣', town: '吉安鄉', name: '爸媽家' });
    // The key is built from county and township, so it can be written out here without reading the
    // place first.
    await setSavedPlaceWarnings(prefs, '花蓮縣/吉安鄉', true);
    expect(JSON.parse(fakeStoreData.get('savedPlaces')!)).toEqual([
      { county: '花蓮縣', township: '吉安鄉', name: '爸媽家', warnings: true },
    ]);
    expect(readSavedPlaces(prefs)).toEqual([place('花蓮縣', '吉安鄉', '爸媽家', true)]);
  });

  it('adds, renames, moves and removes, and 復原 puts a place back where it stood', async () => {
    const prefs = await openPreferences();
    for (const entry of [home, work, parents]) await addSavedPlace(prefs, entry);
    // Renaming leaves the key as it was, because the name is no part of it.
    await renameSavedPlace(prefs, '新北市/板橋區', '辦公室');
    await moveSavedPlace(prefs, '花蓮縣/吉安鄉', -1);
    expect(names(readSavedPlaces(prefs))).toEqual(['家', '爸媽家', '辦公室']);

    // Turned on before the removal, so that the restored place proves its warnings come back along
    // with its name and position.
    await setSavedPlaceWarnings(prefs, '花蓮縣/吉安鄉', true);
    const removal = (await removeSavedPlace(prefs, '花蓮縣/吉安鄉'))!;
    expect(removal).toEqual({ place: place('花蓮縣', '吉安鄉', '爸媽家', true), index: 1 });
    expect(names(readSavedPlaces(prefs))).toEqual(['家', '辦公室']);
    // A second removal finds no such key, yields null and stores nothing.
    expect(await removeSavedPlace(prefs, '花蓮縣/吉安鄉')).toBeNull();

    // Restoring runs the same rule as adding, only at index 1 instead of the end, so its outcome
    // is 'added' as well.
    expect((await restoreSavedPlace(prefs, removal)).kind).toBe('added');
    expect(readSavedPlaces(prefs)).toEqual([
      home,
      place('花蓮縣', '吉安鄉', '爸媽家', true),
      { ...work, name: '辦公室' },
    ]);
  });

  it('refuses an eleventh place and a second copy, and 復原 when the list filled up meanwhile', async () => {
    const prefs = await openPreferences();
    for (const entry of ten.slice(0, 9)) await addSavedPlace(prefs, entry);
    await addSavedPlace(prefs, parents);
    // Frees the tenth slot, which the next line fills, leaving the removed place nowhere to return
    // to.
    const removal = (await removeSavedPlace(prefs, '花蓮縣/吉安鄉'))!;
    await addSavedPlace(prefs, ten[9]);
    // The list is full at this point, yet the answer is 'duplicate', because that check comes
    // before the limit.
    expect((await addSavedPlace(prefs, { county: '臺北市', town: '北投區' })).kind).toBe(
      'duplicate',
    );
    expect((await addSavedPlace(prefs, work)).kind).toBe('full');
    // The limit holds for a restore too: the place stays out and the ten others are untouched.
    expect((await restoreSavedPlace(prefs, removal)).kind).toBe('full');
    expect(readSavedPlaces(prefs)).toHaveLength(savedPlacesLimit);
  });

  it('tells its listeners what changed once it is stored', async () => {
    const prefs = await openPreferences();
    const heard: string[] = [];
    const stop = onSavedPlacesChanged((places, change) => {
      heard.push(`${change.kind}:${names(places).join(',')}`);
    });
    await addSavedPlace(prefs, home);
    await addSavedPlace(prefs, home);
    const removal = (await removeSavedPlace(prefs, '臺北市/大安區'))!;
    await restoreSavedPlace(prefs, removal);
    await renameSavedPlace(prefs, '臺北市/大安區', '老家');
    // Listeners start in promise callbacks that the write does not wait for. A zero timer lets
    // those already queued run before the lines are compared.
    await new Promise((resolve) => setTimeout(resolve, 0));
    // Without this the listener would stay in the module's set and hear later changes.
    stop();
    // The refused second copy stores nothing and tells nobody.
    expect(heard).toEqual(['added:家', 'removed:', 'restored:家', 'edited:老家']);
  });

  // One bad entry spoils the whole list; the others are not kept. The repeated place is found
  // although its second copy is spelled 台北市, since spelling is settled before keys are compared.
  // The eleven equal entries are already refused for their number, before that comparison.
  it.each([
    ['not JSON', '[{"county":'],
    ['not a list', '{"county":"臺北市"}'],
    ['an entry that is not an object', '["臺北市大安區"]'],
    ['an entry without a name', '[{"county":"臺北市","township":"大安區"}]'],
    [
      'warnings that are not true or false',
      '[{"county":"臺北市","township":"大安區","name":"家","warnings":"yes"}]',
    ],
    ['a township the table lacks', '[{"county":"臺北市","township":"新生區","name":"家"}]'],
    [
      'a place twice',
      '[{"county":"臺北市","township":"大安區","name":"家"},{"county":"台北市","township":"大安區","name":"家2"}]',
    ],
    [
      'eleven entries',
      JSON.stringify(Array(11).fill({ county: '臺北市', township: '大安區', name: '家' })),
    ],
  ])(
    'reads a damaged value (%s) as no places, logs it once, and keeps it under the backup key when a new list replaces it',
    async (_case, raw) => {
      const logged = captureConsole();
      fakeStoreData.set('savedPlaces', raw);
      const prefs = await openPreferences();
      expect(readSavedPlaces(prefs)).toEqual([]);
      // The second read meets the same text, which the module remembers as told, so the log still
      // holds one line. Only the last text is remembered; the rows all differ, so each is reported
      // anew.
      expect(readSavedPlaces(prefs)).toEqual([]);
      expect(logged.filter((line) => line.startsWith('我的地點資料無法讀取'))).toHaveLength(1);
      // Reading alone changes nothing: the background only reads.
      expect(fakeStoreData.get('savedPlaces')).toBe(raw);
      expect(fakeStoreData.has('savedPlacesBackup')).toBe(false);

      // The add starts from an empty list, but the write decodes the old text once more, finds it
      // damaged and copies it to the backup before replacing it.
      await addSavedPlace(prefs, home);
      expect(fakeStoreData.get('savedPlacesBackup')).toBe(raw);
      expect(readSavedPlaces(prefs)).toEqual([home]);
      expect(logged).toContain('無法讀取的我的地點資料已保存於 savedPlacesBackup');
      jest.restoreAllMocks();
    },
  );

  it('reads an entry of county, township and name alone as warnings off', async () => {
    // The entry has no `warnings` field at all, which is accepted as off, whereas a value of
    // another type is refused.
    fakeStoreData.set('savedPlaces', '[{"county":"台北市","township":"大安區","name":"家"}]');
    expect(readSavedPlaces(await openPreferences())).toEqual([home]);
  });
});

describe('the township search', () => {
  // The text may run across county and township, a blank between them does not matter, and 台 finds
  // 臺.
  it.each([
    ['吉安', ['花蓮縣吉安鄉']],
    ['台東市', ['臺東縣臺東市']],
    ['花蓮縣 吉', ['花蓮縣吉安鄉']],
    ['', []],
    ['倫敦', []],
  ])('%j finds %j', (text, found) => {
    expect(searchTownships(text).map((entry) => `${entry.county}${entry.town}`)).toEqual(found);
  });

  it('puts the townships whose name starts with the text first, and stops at the limit', () => {
    const found = searchTownships('中', 20).map((entry) => entry.town);
    // The index where the leading matches end. Were there no other match it would be −1, and the
    // last check would then fail on the final entry, so a non-empty result has to contain both
    // kinds.
    const firstOther = found.findIndex((town) => !town.startsWith('中'));
    expect(found.slice(0, firstOther).every((town) => town.startsWith('中'))).toBe(true);
    expect(found.slice(firstOther).some((town) => town.startsWith('中'))).toBe(false);
    // No limit is passed, so this pins the default of 8 with a character that far more townships
    // contain.
    expect(searchTownships('區')).toHaveLength(8);
  });
});
