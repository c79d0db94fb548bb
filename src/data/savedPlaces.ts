// 我的地點: the places the user keeps besides the chat header's (home, work, a
// parent's hometown), in the user's order, each with a name of their own and
// its own warning notifications. Kept on the device only: nothing of it is sent.
import { errorText } from '../models/appException';
import { placeKey, type ForecastPlace } from '../models/forecastConditions';
import { placeName } from '../models/placeName';
import type { Preferences } from './preferences';
import { taiwanDivisions } from './taiwanDivisions';

export interface SavedPlace extends ForecastPlace {
  /** The user's name for it (家, 公司); the township's name unless they gave one. */
  name: string;
  /** 特報通知: the three-hour check tells of warnings in force in its county. */
  warnings: boolean;
}

export const savedPlacesLimit = 10;
/** Long enough for 爸媽家 or 外婆家（宜蘭）, short enough for a chip and a notification title. */
export const placeNameMaxLength = 12;

/** The one text of a place: 台 and 臺 alike. */
export const savedPlaceKey = (place: ForecastPlace) => placeKey(place);

/** A place to add: county and township as any screen has them, a name if the user gave one. */
export interface PlaceCandidate extends ForecastPlace {
  name?: string;
  warnings?: boolean;
}

export type AddOutcome =
  | { kind: 'added'; place: SavedPlace }
  | { kind: 'duplicate'; existing: SavedPlace }
  | { kind: 'full' }
  /** A county or township the table does not know (a geocoder's odd name). */
  | { kind: 'unknownPlace' };

/** A removed place and where it stood, for 復原. */
export interface Removal {
  place: SavedPlace;
  index: number;
}

// ── The list rules ─────────────────────────────────────────────────────────

/** The county and township as the table spells them (臺, no blanks), or null when it lacks them. */
export function knownPlace(place: ForecastPlace): ForecastPlace | null {
  const county = placeName(place.county);
  const town = placeName(place.town);
  const towns = taiwanDivisions.get(county);
  return towns?.includes(town) ? { county, town } : null;
}

/** The name kept: trimmed, inner blanks as one, at most 12 characters; empty gives the township's. */
export function placeNameOf(name: string | undefined, town: string): string {
  const given = [...(name ?? '').trim().replace(/\s+/g, ' ')]
    .slice(0, placeNameMaxLength)
    .join('')
    .trim();
  return given === '' ? town : given;
}

/** The list with the place added last, or why it is not. */
export function withPlaceAdded(
  places: readonly SavedPlace[],
  candidate: PlaceCandidate,
  at = places.length,
): { outcome: AddOutcome; places: readonly SavedPlace[] } {
  const known = knownPlace(candidate);
  if (!known) return { outcome: { kind: 'unknownPlace' }, places };
  const existing = places.find((place) => savedPlaceKey(place) === savedPlaceKey(known));
  if (existing) return { outcome: { kind: 'duplicate', existing }, places };
  if (places.length >= savedPlacesLimit) return { outcome: { kind: 'full' }, places };
  const place: SavedPlace = {
    ...known,
    name: placeNameOf(candidate.name, known.town),
    warnings: candidate.warnings === true,
  };
  const index = Math.max(0, Math.min(at, places.length));
  return {
    outcome: { kind: 'added', place },
    places: [...places.slice(0, index), place, ...places.slice(index)],
  };
}

const indexOf = (places: readonly SavedPlace[], key: string) =>
  places.findIndex((place) => savedPlaceKey(place) === key);

/** The list with the place `offset` steps earlier (−1) or later (+1); unchanged at either end. */
export function withPlaceMoved(
  places: readonly SavedPlace[],
  key: string,
  offset: number,
): readonly SavedPlace[] {
  const from = indexOf(places, key);
  const to = from + offset;
  if (from < 0 || to < 0 || to >= places.length || offset === 0) return places;
  const moved = [...places];
  const [place] = moved.splice(from, 1);
  moved.splice(to, 0, place);
  return moved;
}

/** The list with one place changed by `change`; unchanged when the key names none. */
export function withPlaceChanged(
  places: readonly SavedPlace[],
  key: string,
  change: (place: SavedPlace) => SavedPlace,
): readonly SavedPlace[] {
  const index = indexOf(places, key);
  if (index < 0) return places;
  return places.map((place, at) => (at === index ? change(place) : place));
}

// ── The stored form ────────────────────────────────────────────────────────

interface StoredPlace {
  county: string;
  township: string;
  name: string;
  warnings: boolean;
}

const toStored = (place: SavedPlace): StoredPlace => ({
  county: place.county,
  township: place.town,
  name: place.name,
  warnings: place.warnings,
});

class DamagedValue extends Error {}

function fromStored(value: unknown, index: number): SavedPlace {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) {
    throw new DamagedValue(`entry ${index} is not an object`);
  }
  const { county, township, name, warnings } = value as Record<string, unknown>;
  if (typeof county !== 'string' || typeof township !== 'string' || typeof name !== 'string') {
    throw new DamagedValue(`entry ${index} lacks county, township or name`);
  }
  if (warnings !== undefined && typeof warnings !== 'boolean') {
    throw new DamagedValue(`entry ${index} has warnings that are not true or false`);
  }
  const known = knownPlace({ county, town: township });
  if (!known) throw new DamagedValue(`entry ${index} names no known township`);
  return { ...known, name: placeNameOf(name, known.town), warnings: warnings === true };
}

/** The places of a stored text; throws DamagedValue for anything the app would not write. */
function decode(raw: string): readonly SavedPlace[] {
  let value: unknown;
  try {
    value = JSON.parse(raw);
  } catch {
    throw new DamagedValue('not JSON');
  }
  if (!Array.isArray(value)) throw new DamagedValue('not a list');
  if (value.length > savedPlacesLimit) throw new DamagedValue(`${value.length} entries`);
  const places = value.map(fromStored);
  if (new Set(places.map(savedPlaceKey)).size !== places.length) {
    throw new DamagedValue('a place twice');
  }
  return places;
}

// Each damaged text is told of once per run, not at every read.
let toldOf: string | undefined;

function damaged(raw: string, error: unknown): readonly SavedPlace[] {
  if (toldOf !== raw) {
    toldOf = raw;
    console.log(`我的地點資料無法讀取，視為沒有地點（原資料保留）: ${errorText(error)}`);
  }
  return [];
}

/** The saved places in the user's order; a damaged value reads as none (and is kept, see below). */
export function readSavedPlaces(prefs: Preferences): readonly SavedPlace[] {
  const raw = prefs.get('savedPlaces');
  if (raw === undefined || raw === '') return [];
  try {
    return decode(raw);
  } catch (error) {
    if (error instanceof DamagedValue) return damaged(raw, error);
    throw error;
  }
}

/** What changed, for a listener that keeps something per place (the widgets' choices). */
export type SavedPlacesChange =
  | { kind: 'added'; place: SavedPlace }
  | { kind: 'removed'; removal: Removal }
  /** 復原 of a removal. */
  | { kind: 'restored'; place: SavedPlace }
  /** A name, the order or 特報通知. */
  | { kind: 'edited' };

/** Told of every new list once it is stored: the home-screen widgets redraw. */
export type SavedPlacesListener = (
  places: readonly SavedPlace[],
  change: SavedPlacesChange,
) => void | Promise<void>;

const listeners = new Set<SavedPlacesListener>();

export function onSavedPlacesChanged(listener: SavedPlacesListener): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

/**
 * Stores a new list. A value that could not be read is first kept under
 * "savedPlacesBackup", so that nothing the user had is lost without a word.
 */
export async function writeSavedPlaces(
  prefs: Preferences,
  places: readonly SavedPlace[],
  change: SavedPlacesChange = { kind: 'edited' },
): Promise<void> {
  const raw = prefs.get('savedPlaces');
  if (raw !== undefined && raw !== '') {
    try {
      decode(raw);
    } catch (error) {
      if (!(error instanceof DamagedValue)) throw error;
      await prefs.set('savedPlacesBackup', raw);
      console.log('無法讀取的我的地點資料已保存於 savedPlacesBackup');
    }
  }
  await prefs.set('savedPlaces', JSON.stringify(places.map(toStored)));
  for (const listener of listeners) {
    Promise.resolve()
      .then(() => listener(places, change))
      .catch((error: unknown) => console.log(`我的地點變更通知失敗: ${errorText(error)}`));
  }
}

/** Applies a rule to the stored list; stores (and tells) only when it gave a new one. */
async function update(
  prefs: Preferences,
  rule: (places: readonly SavedPlace[]) => {
    places: readonly SavedPlace[];
    change: SavedPlacesChange;
  },
): Promise<readonly SavedPlace[]> {
  const before = readSavedPlaces(prefs);
  const after = rule(before);
  if (after.places !== before) await writeSavedPlaces(prefs, after.places, after.change);
  return after.places;
}

const edited = (places: readonly SavedPlace[]) => ({
  places,
  change: { kind: 'edited' } as const,
});

// ── What the screens do ────────────────────────────────────────────────────

export async function addSavedPlace(
  prefs: Preferences,
  candidate: PlaceCandidate,
): Promise<AddOutcome> {
  let outcome: AddOutcome = { kind: 'full' };
  await update(prefs, (places) => {
    const added = withPlaceAdded(places, candidate);
    outcome = added.outcome;
    return {
      places: added.places,
      change: added.outcome.kind === 'added' ? added.outcome : { kind: 'edited' },
    };
  });
  return outcome;
}

/** Removes a place; yields it and its position for 復原, or null when it was not saved. */
export async function removeSavedPlace(prefs: Preferences, key: string): Promise<Removal | null> {
  let removal: Removal | null = null;
  await update(prefs, (places) => {
    const index = indexOf(places, key);
    if (index < 0) return edited(places);
    const removed = { place: places[index], index };
    removal = removed;
    return {
      places: places.filter((_, at) => at !== index),
      change: { kind: 'removed', removal: removed },
    };
  });
  return removal;
}

/** 復原: the removed place back where it stood, its name and warnings as they were. */
export async function restoreSavedPlace(prefs: Preferences, removal: Removal): Promise<AddOutcome> {
  let outcome: AddOutcome = { kind: 'full' };
  await update(prefs, (places) => {
    const added = withPlaceAdded(places, removal.place, removal.index);
    outcome = added.outcome;
    return {
      places: added.places,
      change:
        added.outcome.kind === 'added'
          ? { kind: 'restored', place: added.outcome.place }
          : { kind: 'edited' },
    };
  });
  return outcome;
}

export function moveSavedPlace(prefs: Preferences, key: string, offset: number) {
  return update(prefs, (places) => edited(withPlaceMoved(places, key, offset)));
}

export function renameSavedPlace(prefs: Preferences, key: string, name: string) {
  return update(prefs, (places) =>
    edited(
      withPlaceChanged(places, key, (place) => ({ ...place, name: placeNameOf(name, place.town) })),
    ),
  );
}

export function setSavedPlaceWarnings(prefs: Preferences, key: string, warnings: boolean) {
  return update(prefs, (places) =>
    edited(withPlaceChanged(places, key, (place) => ({ ...place, warnings }))),
  );
}
