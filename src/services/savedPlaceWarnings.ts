// The three-hour check's steps for 我的地點: the warnings in force in each county
// that has a saved place with 特報通知 on, asked once per county, posted once
// per county under an id of its own so that a newer post replaces the older.
import { ApiService } from '../api/apiService';
import type { RequestOptions } from '../api/httpClient';
import type { Preferences } from '../data/preferences';
import { readSavedPlaces } from '../data/savedPlaces';
import { taiwanDivisions } from '../data/taiwanDivisions';
import { warningLocationsOf, type CwaWarningResponse } from '../models/cwaAlertModel';

/** The step's name in the log lines. */
export const savedPlaceWarningsStepName = '我的地點特報';

const counties = [...taiwanDivisions.keys()];

/**
 * One notification id per county, clear of the 0–999 of the stated checks'
 * posts: 1000 + the county's place in the table.
 */
export const countyNotificationId = (county: string) => 1000 + counties.indexOf(county);

/** The saved places with 特報通知 on, by county in the order of the list: county → names. */
export function countiesToWatch(store: Preferences): Map<string, string[]> {
  const watched = new Map<string, string[]>();
  for (const place of readSavedPlaces(store)) {
    if (!place.warnings) continue;
    const names = watched.get(place.county) ?? [];
    names.push(place.name);
    watched.set(place.county, names);
  }
  return watched;
}

/**
 * "大雨特報、陸上強風特報": each warning in force in the county at `now` once, in
 * the service's order. Today's form lists every county with what is over or yet
 * to come too; the older lists only what is in force.
 */
export function warningTitles(response: CwaWarningResponse, county: string, now: number): string {
  const names = warningLocationsOf(response, county)
    .flatMap((location) =>
      location.form === 'everyCounty'
        ? location.hazardConditions.filter((hazard) => hazard.isInForceAt(now))
        : location.hazardConditions,
    )
    .map((hazard) => hazard.phenomena.trim())
    .filter((name) => name !== '');
  return [...new Set(names)].map((name) => `${name}特報`).join('、');
}

/**
 * A step of the three-hour check (the shape `runSteps` takes): one county's
 * request, bounded by what the run gives it, and its post under the county's id.
 */
export interface SavedPlaceWarningStep {
  logPrefix: string;
  fetch(options: RequestOptions): Promise<{ id: number; title: string; body: string } | null>;
}

/**
 * One step per county with a saved place whose 特報通知 is on, in the list's
 * order, asking once for the county and posting, when a warning is in force,
 * "大雨特報 - 花蓮縣（爸媽家）". A county's failure, or a step the run's deadline
 * leaves no time for, is one log line and costs the others nothing.
 */
export function savedPlaceWarningSteps(store: Preferences): SavedPlaceWarningStep[] {
  return [...countiesToWatch(store)].map(([county, names]) => ({
    logPrefix: `[Background] '${savedPlaceWarningsStepName} ${county}' failed: `,
    async fetch(options) {
      const answer = await ApiService.getCwaWeatherAlerts(county, '', options);
      const titles = warningTitles(answer, county, Date.now());
      if (titles === '') return null;
      const quoted = names.map((name) => `「${name}」`).join('、');
      return {
        id: countyNotificationId(county),
        title: `${titles} - ${county}（${names.join('、')}）`,
        body: `您的地點${quoted}所在的${county}目前有${titles}，請注意安全。`,
      };
    },
  }));
}
