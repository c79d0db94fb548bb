// The three-hour check's step for 我的地點: the warnings in force in each county
// that has a saved place with 特報通知 on, asked once per county, posted once
// per county under an id of its own so that a newer post replaces the older.
import { ApiService } from '../api/apiService';
import type { RequestOptions } from '../api/httpClient';
import type { Preferences } from '../data/preferences';
import { readSavedPlaces } from '../data/savedPlaces';
import { taiwanDivisions } from '../data/taiwanDivisions';
import { errorText } from '../models/appException';
import type { CwaWarningResponse } from '../models/cwaAlertModel';
import { placeName } from '../models/townshipForecast';
import { NotificationService } from './notificationService';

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

/** "大雨特報、陸上強風特報": each warning in force in the county once, in the service's order. */
export function warningTitles(response: CwaWarningResponse, county: string): string {
  const names = response.records.location
    // The county asked for, by its name: an answer may list others.
    .filter((location) => placeName(location.locationName) === county)
    .flatMap((location) => location.hazardConditions.map((hazard) => hazard.phenomena.trim()))
    .filter((name) => name !== '');
  return [...new Set(names)].map((name) => `${name}特報`).join('、');
}

export interface SavedPlaceWarningsOptions {
  /** Each request's bounds (the background limits). */
  request?: RequestOptions;
  /**
   * The moment (ms since the epoch) by which the run must be done: a county
   * whose request could not end by then is skipped, and logged.
   */
  deadline?: number;
  now?: () => number;
}

const logLine = (county: string, what: string) =>
  `[Background] '${savedPlaceWarningsStepName} ${county}' ${what}`;

/**
 * Asks the warnings of every watched county in parallel and posts, per county
 * in force, "大雨特報 - 花蓮縣（爸媽家）". A county's failure is one log line and
 * costs the others nothing.
 */
export async function postSavedPlaceWarnings(
  store: Preferences,
  { request, deadline, now = Date.now }: SavedPlaceWarningsOptions = {},
): Promise<void> {
  const watched = countiesToWatch(store);
  const answers = await Promise.all(
    [...watched].map(async ([county, names]) => {
      const needs = request?.timeLimitMs ?? 0;
      if (deadline !== undefined && now() + needs > deadline) {
        console.log(logLine(county, "skipped: no time left before the run's deadline"));
        return null;
      }
      try {
        const response = await ApiService.getCwaWeatherAlerts(county, '', request);
        return { county, names, titles: warningTitles(response, county) };
      } catch (error) {
        console.log(logLine(county, `failed: ${errorText(error)}`));
        return null;
      }
    }),
  );
  for (const answer of answers) {
    if (!answer || answer.titles === '') continue;
    const { county, names, titles } = answer;
    const quoted = names.map((name) => `「${name}」`).join('、');
    try {
      await NotificationService.instance.showNotificationWithId(
        countyNotificationId(county),
        `${titles} - ${county}（${names.join('、')}）`,
        `您的地點${quoted}所在的${county}目前有${titles}，請注意安全。`,
      );
    } catch (error) {
      console.log(logLine(county, `failed: ${errorText(error)}`));
    }
  }
}
